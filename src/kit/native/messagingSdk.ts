// The vendor's messaging SDK and its upload plug-in. Only messaging.ts
// loads this module, by a dynamic import, so the SDK stays out of the
// first screen's scripts.
import TencentCloudChat from '@tencentcloud/chat'
import TIMUploadPlugin from 'tim-upload-plugin'

export interface VendorClient {
  version: string
  sdk: Record<string, any>
  /** the vendor's event name for each of the app's names it knows */
  events: Record<string, string>
  registerUploadPlugin(): void
}

export function createVendorClient(appId: number, names: readonly string[]): VendorClient {
  const Chat = TencentCloudChat as unknown as Record<string, any>
  const sdk = Chat.create({ SDKAppID: appId }) as Record<string, any>
  sdk.setLogLevel(import.meta.env.DEV ? 0 : 1)
  const events: Record<string, string> = {}
  for (const name of names) {
    const vendorName = Chat.EVENT?.[name]
    if (typeof vendorName === 'string') events[name] = vendorName
  }
  return {
    version: String(Chat.VERSION ?? ''),
    sdk,
    events,
    registerUploadPlugin() {
      sdk.registerPlugin({ 'tim-upload-plugin': TIMUploadPlugin })
    },
  }
}
