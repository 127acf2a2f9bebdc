// The installed resource package. The web build is served whole, so its
// package is the app itself and carries the app's version code.
import { runtime } from '@/kit'

export interface WgtInfo {
  version: string
  versionCode: number
}

export function wgtInfo(): Promise<WgtInfo> {
  return Promise.resolve({ version: runtime.wgtVersion, versionCode: runtime.versionCode })
}
