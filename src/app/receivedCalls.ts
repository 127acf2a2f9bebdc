// The calls this app received. Its push handling hands a call page the call
// it opens the page for, by the `params` text of the page's address; the page
// takes it once. An address typed, linked or reloaded carries no call, so a
// call page opened that way starts nothing.
const handed: string[] = []

/** Hands over a received call; the returned function takes it back unopened. */
export function handCall(params: string): () => void {
  handed.push(params)
  return () => void takeCall(params)
}

/** Takes the call handed over with this `params` text; false when none was. */
export function takeCall(params: unknown): boolean {
  if (typeof params !== 'string') return false
  const i = handed.indexOf(params)
  if (i < 0) return false
  handed.splice(i, 1)
  return true
}
