import { Hono } from 'hono'
import type { DemoEnv } from '../../app'

// The map vendor's reverse address lookup ("/outside/amap/v3/geocode/regeo"):
// the address of a GCJ-02 position "longitude,latitude". Every reply is HTTP
// 200 with `status` "1" (found) or "0" and the vendor's `info` and `infocode`.
// The demo knows one made-up district; the house number follows the position,
// so that two places give two addresses. It checks no key.

const LOCATION = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/

export function amapRegeoRoutes() {
  const routes = new Hono<DemoEnv>()

  routes.get('/v3/geocode/regeo', (c) => {
    const match = LOCATION.exec(c.req.query('location') ?? '')
    const longitude = Number(match?.[1])
    const latitude = Number(match?.[2])
    if (!match || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) {
      return c.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
    }
    const number = `${(Math.round(Math.abs(longitude * latitude) * 1000) % 200) + 1}号`
    const addressComponent = {
      country: '中国',
      province: '北京市',
      city: [],
      citycode: '010',
      district: '东城区',
      adcode: '110101',
      township: '示范街道',
      streetNumber: { street: '示范路', number, location: `${longitude},${latitude}` },
    }
    return c.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `北京市东城区示范街道示范路${number}`,
        addressComponent,
      },
    })
  })

  return routes
}
