/*
 * Checks the page's logic without any map or browser position. The three pure helpers, which read
 * the query, the radius and the parent origin, are run over tables of inputs; the flow itself is
 * run against a fake map whose answers each case chooses. What counts there is what reaches draw,
 * show and post, on success and on either kind of failure.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  getQuery,
  parentOriginOf,
  radiusOf,
  runWebMap,
  type Geocoded,
  type Located,
  type MapApi,
} from './webMap'

describe('getQuery', () => {
  // Keys are compared whole, so "ranges" does not answer for "range". A key without "=" gives an
  // empty text rather than null, and a malformed escape such as "%zz" comes back undecoded instead
  // of throwing.
  it.each([
    ['range=500', 'range', '500'],
    ['?a=1&range=1%20000', 'range', '1 000'],
    ['a=1', 'range', null],
    ['', 'range', null],
    ['range', 'range', ''],
    ['ranges=1&range=2', 'range', '2'],
    ['range=%E5%9C%B0', 'range', '地'],
    ['range=%zz', 'range', '%zz'],
  ])('%s -> %s is %s', (search, name, value) => {
    expect(getQuery(search, name)).toBe(value)
  })
})

describe('radiusOf', () => {
  // "12.5" and "-3" fail the digits-only pattern; "0" passes it and is turned away by the check
  // for more than zero.
  it.each([
    ['500', 500],
    [null, null],
    ['', null],
    ['12.5', null],
    ['-3', null],
    ['0', null],
    ['abc', null],
  ])('%s -> %s', (range, radius) => expect(radiusOf(range)).toBe(radius))
})

describe('parentOriginOf', () => {
  const OWN = 'https://app.example'
  // The port is part of an origin and stays, while path and query are dropped. "*", "/" and
  // "parent.example" do not parse as absolute addresses; "javascript:alert(1)" does parse and is
  // refused for its scheme.
  it.each([
    ['', OWN],
    ['https://parent.example', 'https://parent.example'],
    ['https://parent.example:8443/map/host.html?x=1', 'https://parent.example:8443'],
    // never to any page, nor to an address that is no web origin
    ['*', OWN],
    ['/', OWN],
    ['javascript:alert(1)', OWN],
    ['parent.example', OWN],
  ])('%s -> %s', (setting, origin) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(parentOriginOf(setting, OWN)).toBe(origin)
  })
})

const CENTER = { longitude: 116.41, latitude: 39.91 }

/**
 * Builds the fakes but starts nothing until `run` is called. An Error given as `located` makes
 * locate reject; any other value is what it resolves with.
 */
function page(located: Located | Error, geocoded: Geocoded, search = '?range=300') {
  const api: MapApi = {
    locate: vi.fn(async () => {
      if (located instanceof Error) throw located
      return located
    }),
    geocode: vi.fn(async () => geocoded),
    draw: vi.fn(),
  }
  const post = vi.fn()
  const show = vi.fn()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  return { api, post, show, run: () => runWebMap({ api, search, post, show }) }
}

describe('the web map page', () => {
  it('draws the range and posts the position with its address', async () => {
    const p = page(
      { status: 'complete', position: CENTER },
      { status: 'complete', address: '示范路1号' },
    )
    await p.run()
    expect(p.api.draw).toHaveBeenCalledWith(CENTER, 300)
    // The coordinates go out as strings and the range as the raw query text, although draw
    // received the number 300.
    expect(p.post).toHaveBeenCalledWith({
      longitude: '116.41',
      latitude: '39.91',
      validRange: '300',
      address: '示范路1号',
    })
    expect(p.show).not.toHaveBeenCalled()
  })

  it('without a range draws no circle and posts a null range', async () => {
    const p = page(
      { status: 'complete', position: CENTER },
      { status: 'complete', address: 'a' },
      '',
    )
    await p.run()
    expect(p.api.draw).toHaveBeenCalledWith(CENTER, null)
    expect(p.post.mock.calls[0][0].validRange).toBeNull()
  })

  // runWebMap turns a rejected locate into status "error", so both cases must end in the same
  // record.
  it.each([
    ['a failed position', { status: 'error' }],
    ['a throwing position', new Error('denied')],
  ])('%s: nothing drawn, the message shown and an error record posted', async (_, located) => {
    // The address lookup would succeed here, so the missing geocode call shows that the flow
    // stopped at the position.
    const p = page(located as Located | Error, { status: 'complete', address: 'a' })
    await p.run()
    expect(p.api.draw).not.toHaveBeenCalled()
    expect(p.api.geocode).not.toHaveBeenCalled()
    expect(p.show).toHaveBeenCalledWith('定位失败')
    expect(p.post).toHaveBeenCalledWith({
      error: 'position',
      message: '定位失败',
      validRange: '300',
    })
  })

  // The drawing does not wait for the address, so a failed lookup cannot hold it back. The
  // coordinates are known by then and go along in the error record, unlike after a failed
  // position.
  it('a failed address still draws, then posts the error record with the position', async () => {
    const p = page({ status: 'complete', position: CENTER }, { status: 'no_data' })
    await p.run()
    expect(p.api.draw).toHaveBeenCalledWith(CENTER, 300)
    expect(p.show).toHaveBeenCalledWith('根据经纬度查询地址失败')
    expect(p.post).toHaveBeenCalledWith({
      error: 'address',
      message: '根据经纬度查询地址失败',
      validRange: '300',
      longitude: '116.41',
      latitude: '39.91',
    })
  })
})
