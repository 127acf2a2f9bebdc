// The app's runtime: its version, and the operations that replace or
// restart it.
import { kitStorage } from './storage'

const INSTALLED_KEY = 'resource-version'

interface InstalledRecord {
  /** the build that was serving when the package was installed */
  build: number
  version: string
}

function installedRecord(): InstalledRecord | null {
  try {
    const record = JSON.parse(kitStorage.get(INSTALLED_KEY) ?? 'null') as InstalledRecord | null
    return record && typeof record.version === 'string' ? record : null
  } catch {
    return null
  }
}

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
  installPackage(
    _filePath: string,
    options: { force?: boolean; version?: string } = {},
  ): Promise<void> {
    // remembered outside the app's keys, so a sign-out keeps it
    if (options.version) {
      const record: InstalledRecord = { build: __APP_VERSION_CODE__, version: options.version }
      kitStorage.set(INSTALLED_KEY, JSON.stringify(record))
    }
    return Promise.resolve()
  },
  /**
   * The resource version in use: the one last installed while this build
   * has been serving, else the build's own code. A new build carries its own.
   */
  get installedVersion(): string {
    const record = installedRecord()
    return record && record.build === __APP_VERSION_CODE__
      ? record.version
      : String(__APP_VERSION_CODE__)
  },
}

export type Runtime = typeof runtime
