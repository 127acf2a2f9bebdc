// Duty tracking in the demo: the track services of the map vendor (one per
// key province) and the province each organisation is registered in. Keys
// and ids are made up.

export type DemoTrackService = {
  /** the province the identity service hands this key out for */
  province: string
  key: string
  sid: number
}

export const trackServices: DemoTrackService[] = [
  { province: '湖南省', key: 'demo-amap-key-hunan', sid: 410001 },
  { province: '海外', key: 'demo-amap-key-other', sid: 410002 },
]

/** registerProvince of each organisation's registration record */
export const domainProvinces: Record<string, string> = {
  'org-2001': '北京市',
  'org-2002': '湖南省',
  'org-2003': '北京市',
}
