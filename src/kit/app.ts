// App-level hooks and the application's global data.
type Fn = () => void

export interface LaunchOptions {
  path: string
  query: Record<string, string>
}

const launchFns: ((o: LaunchOptions) => void | Promise<void>)[] = []
const showFns: Fn[] = []
const hideFns: Fn[] = []
let globalData: Record<string, any> = {}

export function onLaunch(fn: (o: LaunchOptions) => void | Promise<void>): void {
  launchFns.push(fn)
}
export function onAppShow(fn: Fn): void {
  showFns.push(fn)
}
export function onAppHide(fn: Fn): void {
  hideFns.push(fn)
}

export function defineGlobalData<T extends Record<string, any>>(data: T): T {
  globalData = data
  return data
}

export function getApp<T extends Record<string, any> = Record<string, any>>(): { globalData: T } {
  return { globalData: globalData as T }
}

function safely(fn: () => unknown): void {
  try {
    const r = fn()
    if (r && typeof (r as Promise<unknown>).catch === 'function') {
      ;(r as Promise<unknown>).catch((e) => console.error('[app hook]', e))
    }
  } catch (e) {
    console.error('[app hook]', e)
  }
}

/** The launch handlers return before the entry page opens; async work inside them is not awaited. */
export function runLaunch(options: LaunchOptions): void {
  for (const fn of launchFns) safely(() => fn(options))
}

export function runAppShow(): void {
  for (const fn of showFns) safely(fn)
}

export function runAppHide(): void {
  for (const fn of hideFns) safely(fn)
}
