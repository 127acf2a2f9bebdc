/*
 * Runs the page's whole flow through the real adapter, with only the map library replaced. Each
 * case plants a stub on `window.AMap`, builds the adapter on a bare div and hands it to runWebMap
 * with a query text; the stub notes what is zoomed, added and fitted. Since the global exists
 * before amapMap runs, its loader returns that global and no script is requested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { amapMap } from './amapMap'
import { runWebMap } from './webMap'

/**
 * In the library's own shape (lng/lat); the adapter has to turn it into longitude/latitude and
 * hand it back as a [lng, lat] pair when drawing.
 */
const POSITION = { lng: 116.41, lat: 39.91 }

/** The map library's classes that the page uses, keeping what was drawn on the map. */
function stubAMap() {
  // Made anew by each stubAMap call, so one case never sees another's drawings.
  const drawn = { added: [] as unknown[], fitted: [] as unknown[], zoom: [] as unknown[] }
  class Circle {
    constructor(readonly options: Record<string, unknown>) {}
  }
  class Map {
    addControl() {}
    add(overlay: unknown) {
      drawn.added.push(overlay)
    }
    setZoomAndCenter(zoom: number, center: unknown) {
      drawn.zoom.push([zoom, center])
    }
    setFitView(overlays: unknown) {
      drawn.fitted.push(overlays)
    }
  }
  class Geolocation {
    getCurrentPosition(done: (status: string, result: unknown) => void) {
      done('complete', { position: POSITION })
    }
  }
  class Geocoder {
    getAddress(_at: unknown, done: (status: string, result: unknown) => void) {
      done('complete', { regeocode: { formattedAddress: '北京市东城区示范路1号' } })
    }
  }
  // Icon, Size and Pixel only have to be constructible: the adapter passes their instances on and
  // reads nothing from them.
  class Plain {}
  window.AMap = { Map, Circle, Geolocation, Geocoder, Icon: Plain, Size: Plain, Pixel: Plain }
  return { drawn, Circle }
}

afterEach(() => {
  delete window.AMap
})

describe("the vendor's map", () => {
  // "abc" fails radiusOf's digits-only pattern, while "0" passes it and is dropped by the check
  // for more than zero; both reach draw as null.
  it.each([
    ['a range of 500 m: a circle of that radius', '?range=500', 500],
    ['no range: no circle', '', null],
    ['a range that is no whole number: no circle', '?range=abc', null],
    ['a range of 0: no circle', '?range=0', null],
  ])('%s', async (_, search, radius) => {
    const { drawn, Circle } = stubAMap()
    const post = vi.fn()
    const api = await amapMap(document.createElement('div'))
    await runWebMap({ api, search, post, show: vi.fn() })

    const at = [POSITION.lng, POSITION.lat]
    expect(drawn.zoom).toEqual([[14, at]])
    if (radius === null) {
      expect(drawn.added).toEqual([])
      expect(drawn.fitted).toEqual([])
    } else {
      expect(drawn.added).toHaveLength(1)
      const [circle] = drawn.added as InstanceType<typeof Circle>[]
      expect(circle).toBeInstanceOf(Circle)
      expect(circle.options).toMatchObject({
        center: at,
        radius,
        strokeStyle: 'dashed',
        strokeDasharray: [10, 10],
      })
      expect(drawn.fitted).toEqual([[circle]])
    }
    // the record goes out either way
    expect(post).toHaveBeenCalledWith(
      expect.objectContaining({ address: '北京市东城区示范路1号', longitude: '116.41' }),
    )
  })
})
