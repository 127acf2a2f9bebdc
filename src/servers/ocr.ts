// Identity-card recognition of the text-recognition service, called with
// the kit's request itself: the service is outside the platform, so none of
// the platform's headers or failure handling apply.
import { request, type RequestSuccess } from '@/kit'
import { baiduApiRoot } from '@/servers/config'

export type IdCardSide = 'front' | 'back'

export function recognizeIdCard(
  token: string,
  url: string,
  side: IdCardSide,
): Promise<RequestSuccess> {
  return request({
    url: `${baiduApiRoot}/rest/2.0/ocr/v1/idcard?access_token=${encodeURIComponent(token)}`,
    method: 'POST',
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: { url, id_card_side: side, detect_photo: true },
  })
}
