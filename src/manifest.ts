// The app manifest: identity, version, device permissions, platform services, native plug-ins and
// the first-start privacy prompt. Ids, keys and secrets are deployment settings, never written here.

export type Platform = 'Android' | 'iOS'

export interface PermissionPrompt {
  /** 'none': not requested at start, only when a feature needs it. */
  request: 'none'
  prompt: string
}

export interface WeixinSettings {
  oauth: { appid: string; appsecret: string; universalLink: string }
  share: { appid: string; universalLink: string }
}

export interface AmapSettings {
  appkeyIos: string
  appkeyAndroid: string
  /** Account name of the map service. */
  name: string
}

export interface NativePlugin {
  name: string
  platforms: readonly Platform[]
  role: string
}

export interface UncalledPlugin {
  platforms: readonly Platform[]
  description: string
}

/** A comma-separated setting as a list, blanks dropped. */
function listSetting(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
}

const universalLink: string = import.meta.env.VITE_WEIXIN_UNIVERSAL_LINK ?? ''

const weixin: WeixinSettings = {
  oauth: {
    appid: import.meta.env.VITE_WEIXIN_APP_ID ?? '',
    // The secret belongs to the native package's signing setup; a web bundle is public.
    appsecret: '',
    universalLink,
  },
  share: {
    appid: import.meta.env.VITE_WEIXIN_SHARE_APP_ID ?? '',
    universalLink,
  },
}

const amap: AmapSettings = {
  appkeyIos: import.meta.env.VITE_AMAP_APP_KEY_IOS ?? '',
  appkeyAndroid: import.meta.env.VITE_AMAP_APP_KEY_ANDROID ?? '',
  name: import.meta.env.VITE_AMAP_ACCOUNT_NAME ?? '',
}

const androidPermissionNames = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'ACCESS_NETWORK_STATE',
  'ACCESS_SURFACE_FLINGER',
  'ACCESS_WIFI_STATE',
  'BLUETOOTH',
  'BLUETOOTH_ADMIN',
  'CALL_PHONE',
  'CALL_PRIVILEGED',
  'CAMERA',
  'CHANGE_NETWORK_STATE',
  'CHANGE_WIFI_STATE',
  'FLASHLIGHT',
  'GET_ACCOUNTS',
  'INTERNET',
  'MODIFY_AUDIO_SETTINGS',
  'MOUNT_UNMOUNT_FILESYSTEMS',
  'READ_LOGS',
  'READ_PHONE_STATE',
  'RECEIVE_BOOT_COMPLETED',
  'VIBRATE',
  'WAKE_LOCK',
  'WRITE_EXTERNAL_STORAGE',
  'WRITE_SETTINGS',
  'RECEIVE_USER_PRESENT',
] as const

const photoLibraryText =
  'Velmora需要获取相机及相册的权限，以便进行人脸照片采集、照片及视频数据上传到手机等操作，数据仅用于实名认证及公安监管使用，请点击允许'
const cameraText =
  'Velmora需要获取相机及相册的权限，以便进行人脸照片采集、照片及视频数据上传/保存到手机等操作，数据仅用于实名认证及公安监管使用，请点击允许'
const microphoneText = 'Velmora需要获取麦克风权限，以便进行语音信息采集，发送语音消息，请点击允许'
const photoLibraryAddText =
  'Velmora需要获取相机及相册的权限，以便进行人脸照片采集、照片及视频数据保存到手机等操作，数据仅用于实名认证及公安监管使用，请点击允许'
const locationText =
  'Velmora需要获取当前位置的权限，以便获取学习、实习、考试的位置信息的使用，请点击允许'

export const manifest = {
  name: 'Velmora',
  description: 'VelmoraAPP',
  versionName: '1.3.0',
  versionCode: 2024041102,
  modules: ['VideoPlayer', 'Push', 'Share', 'Maps', 'Geolocation'],
  nativePageRendering: true,
  android: {
    minSdkVersion: 21,
    targetSdkVersion: 31,
    abiFilters: ['armeabi-v7a', 'arm64-v8a'],
    permissions: androidPermissionNames.map((name) => `android.permission.${name}`),
    features: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
    deferredPermissions: {
      externalStorage: {
        request: 'none',
        prompt:
          '应用保存运行状态等信息，需要获取读写手机存储（系统提示为访问设备上的照片、媒体内容和文件）权限，请允许。',
      },
      phoneState: {
        request: 'none',
        prompt:
          '为保证您正常、安全地使用，需要获取设备识别码（部分手机提示为获取手机号码）使用权限，请允许。',
      },
    } satisfies Record<string, PermissionPrompt>,
  },
  ios: {
    advertisingIdentifier: false,
    privacyDescription: {
      NSPhotoLibraryUsageDescription: photoLibraryText,
      NSCameraUsageDescription: cameraText,
      NSMicrophoneUsageDescription: microphoneText,
      NSPhotoLibraryAddUsageDescription: photoLibraryAddText,
      NSLocationWhenInUseUsageDescription: locationText,
      NSLocationAlwaysUsageDescription: locationText,
      NSLocationAlwaysAndWhenInUseUsageDescription: locationText,
    },
    /** Universal-link domains, e.g. "applinks:example.com". */
    associatedDomains: listSetting(import.meta.env.VITE_IOS_ASSOCIATED_DOMAINS),
  },
  weixin,
  push: { service: 'kit' },
  geolocation: { amap },
  maps: { amap },
  nativePlugins: [
    {
      name: 'merovan-BDOCR',
      platforms: ['Android', 'iOS'],
      role: 'Baidu OCR text and identity-card recognition',
    },
    {
      name: 'merovan-BDFaceLive',
      platforms: ['Android', 'iOS'],
      role: 'Baidu face capture with liveness detection',
    },
    {
      name: 'Quillon-VideoCover',
      platforms: ['Android', 'iOS'],
      role: 'cover image of a video file',
    },
  ] satisfies readonly NativePlugin[],
  // Declared by the app but called by no script.
  uncalledPlugins: [
    { platforms: ['iOS'], description: 'DES and Base64 encryption' },
    { platforms: ['Android'], description: 'DES and triple-DES utility' },
    { platforms: ['Android'], description: 'DES and triple-DES utility' },
    { platforms: ['Android'], description: 'file picker' },
    { platforms: ['iOS'], description: 'document picker' },
  ] satisfies readonly UncalledPlugin[],
} as const

export type PrivacySegment = { text: string } | { link: 'agreement' | 'policy'; text: string }

export interface PrivacyDialog {
  title: string
  paragraphs: readonly (readonly PrivacySegment[])[]
  accept: string
  refuse: string
}

const agreementLink: PrivacySegment = { link: 'agreement', text: '《服务协议》' }
const policyLink: PrivacySegment = { link: 'policy', text: '《隐私政策》' }

/** Shown at the first start, before the entry page; the second dialog follows a refusal. */
export const privacyPrompt: { first: PrivacyDialog; second: PrivacyDialog } = {
  first: {
    title: '用户协议和隐私政策概要',
    paragraphs: [
      [
        {
          text: '　　为保障您的权利,在使用我们的服务前，请通过《服务协议》和《隐私条款》了解我们对于个人信息的使用情况与您所享有的相关权利。我们将严格按照以上文件为你提供服务，并以专业的技术为你的信息安全保驾护航。',
        },
      ],
      [
        { text: '　　您可以通过阅读完整版' },
        agreementLink,
        { text: '和' },
        policyLink,
        { text: '了解详细信息。如您同意,请点击“同意”开始接受我们的服务。' },
      ],
    ],
    accept: '同意',
    refuse: '不同意并退出App',
  },
  second: {
    title: '温馨提示',
    paragraphs: [
      [
        { text: '　　进入应用前，你需先同意' },
        agreementLink,
        { text: '和' },
        policyLink,
        { text: '，否则将推出应用。' },
      ],
    ],
    accept: '同意并继续',
    refuse: '退出应用',
  },
}

/** Where the two privacy links lead; both are deployment settings. */
export const privacyLinks: Record<'agreement' | 'policy', string> = {
  agreement: import.meta.env.VITE_PRIVACY_AGREEMENT_URL || '/demo-pages/agreement.html',
  policy: import.meta.env.VITE_PRIVACY_POLICY_URL || '/demo-pages/policy.html',
}
