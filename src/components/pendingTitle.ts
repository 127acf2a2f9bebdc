import { ROUTES } from '@/pages'

/** A page not built yet is titled as the page table titles it, else by its name there. */
export function pendingTitle(path: string, tableTitle?: string): string {
  if (tableTitle) return tableTitle
  const named = Object.entries(ROUTES).find(([, route]) => route === path)
  return named ? named[0] : (path.split('/').pop() ?? '')
}
