// The app's runtime: its version, and the operations that replace or
// restart it.
export const runtime = {
  /** version name of the running app */
  version: __APP_VERSION_NAME__,
  versionCode: __APP_VERSION_CODE__,
  /** the web build has no separate resource package: it is the app version */
  get wgtVersion(): string {
    return __APP_VERSION_NAME__
  },
  restart(): void {
    location.reload()
  },
  openURL(url: string): void {
    if (!/^https?:\/\//i.test(url)) return
    window.open(url, '_blank', 'noopener')
  },
}

export type Runtime = typeof runtime
