/*
 * Takes portal links apart again to check the order, values and encoding of their query, then
 * checks which view each page's `type` selects. Links are compared as decoded key and value pairs,
 * so a value that was not encoded would come out changed. The session tokens live in storage,
 * which is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync } from '@/kit'
import { corvaneBaseUrl, portalAppId, portalViews } from '@/settings'
import { setSession } from '@/utils/session'
import { inAppPortalLink, infoViewOf, portalLink, qrViewOf } from './portal'

/** The keys and values of the portal's own route query, after the route mark. */
function routeQuery(link: string): [string, string][] {
  // The query stands behind the route mark, inside the fragment, so it is cut out by hand. A '#'
  // within a value would be encoded and cannot add a third part.
  const [page, route] = link.split('#')
  expect(page).toBe(`${corvaneBaseUrl}/static/portal/vue/index.html`)
  expect(route.startsWith('/view_blank?')).toBe(true)
  return [...new URLSearchParams(route.slice('/view_blank?'.length))]
}

describe('portal links', () => {
  beforeEach(() => clearStorageSync())

  it.each([
    ['certificate', '电子证书'],
    ['grade', '等级证证书'],
  ] as const)('the %s view, its keys in order', (view, name) => {
    expect(routeQuery(portalLink(view))).toEqual([
      ['id', portalViews[view].id],
      ['name', name],
      ['appId', portalAppId],
      ['linkType', '00'],
      ['actionContent', portalViews[view].action],
      ['paramKey', ''],
      ['paramValue', ''],
      ['opentarget', 'target'],
    ])
  })

  // `routeQuery` decodes what it reads, so the encoded form is looked for in the raw link here.
  it('encodes every value', () => {
    expect(portalLink('grade')).toContain(`name=${encodeURIComponent('等级证证书')}`)
  })

  it('inside the app adds the tenant and session tokens, encoded', () => {
    // Both tokens break if left unencoded: 'a&b=c' would split into two pairs and the plus of
    // 't+1' would read back as a space.
    setSession('corvane_token', 'a&b=c')
    setSession('token', 't+1')
    const query = routeQuery(inAppPortalLink('certificate'))
    expect(query.slice(-2)).toEqual([
      ['accessToken', 'a&b=c'],
      ['v3token', 't+1'],
    ])
    expect(query).toHaveLength(10)
  })

  // The value is compared as trimmed text, so 1 and ' 1 ' match; everything else falls to the
  // grade view.
  it.each([
    ['1', 'certificate'],
    [1, 'certificate'],
    [' 1 ', 'certificate'],
    ['2', 'grade'],
    ['等级证', 'grade'],
    ['资格证', 'grade'],
    ['', 'grade'],
    [undefined, 'grade'],
  ])('the QR page with type %j draws the %s view', (type, view) => {
    expect(qrViewOf(type)).toBe(view)
  })

  it.each([
    ['资格证', 'certificate'],
    ['等级证', 'grade'],
    ['持枪证', 'grade'],
    ['其他', 'grade'],
    [undefined, 'grade'],
  ])('the electronic certificate page with type %j shows the %s view', (type, view) => {
    expect(infoViewOf(type)).toBe(view)
  })
})
