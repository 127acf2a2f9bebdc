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
  /**
   * Installs a downloaded resource package. The web build is served whole,
   * so there is nothing to unpack: the restart that follows loads the new
   * build.
   */
  installPackage(_filePath: string, _options: { force?: boolean } = {}): Promise<void> {
    return Promise.resolve()
  },
}

export type Runtime = typeof runtime
