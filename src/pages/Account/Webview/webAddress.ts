// The general web view frames web pages only: any other scheme
// (javascript:, data:, file:, ...) could run in the app's own context.
export function webAddress(value: string | undefined): string | null {
  if (!value) return null
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? value : null
  } catch {
    return null
  }
}
