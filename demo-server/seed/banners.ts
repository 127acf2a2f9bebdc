// The home tab's banners as the advertising list answers them: every row of
// every style, the app picks its own ("APPVelmora"). `item_sortnum` is sent
// as text and `item_images` is the JSON text of a list of file records, as
// the back end stores them. Pictures are the demo's own files under
// fixtures/uploads/banners/.

export type DemoBanner = {
  id: string
  item_style: string
  item_sortnum: string
  item_images: string
  item_url: string
  item_title: string
}

const images = (...names: string[]) =>
  JSON.stringify(
    names.map((name) => ({ name, path: `/uploads/banners/${name}`, type: 'image/svg+xml' })),
  )

export const banners: DemoBanner[] = [
  {
    id: 'ad-5010',
    item_style: 'APPVelmora',
    item_sortnum: '10',
    item_images: images('duty-star.svg'),
    item_url: '',
    item_title: '执勤之星',
  },
  {
    id: 'ad-5009',
    item_style: 'APPVelmora',
    item_sortnum: '9',
    item_images: images('exam-season.svg', 'safety-week.svg'),
    item_url: '',
    item_title: '年度考核季',
  },
  {
    // another channel's banner: the app never shows it
    id: 'ad-5001',
    item_style: 'PCVelmora',
    item_sortnum: '1',
    item_images: images('admin-only.svg'),
    item_url: '',
    item_title: '管理端公告',
  },
  {
    // stored without a picture: nothing to show
    id: 'ad-5003',
    item_style: 'APPVelmora',
    item_sortnum: '3',
    item_images: '[]',
    item_url: '',
    item_title: '未上传图片',
  },
  {
    id: 'ad-5002',
    item_style: 'APPVelmora',
    item_sortnum: '2',
    item_images: images('safety-week.svg'),
    item_url: '/demo-pages/banners/safety-week.html',
    item_title: '安全培训周',
  },
]
