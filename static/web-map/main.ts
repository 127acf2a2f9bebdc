// Entry of the web map page. Scripted builds (tests and the demo) draw on a
// scripted map, since the vendor's map cannot load there; every other build
// loads the vendor's.
import { webMapParentOrigin } from '@/settings'
import { getQuery, parentOriginOf, runWebMap, type MapApi } from './webMap'

async function mapApi(): Promise<MapApi> {
  if (import.meta.env.VITE_DEVICES === 'scripted') {
    return (await import('./scriptedMap')).scriptedMap(container())
  }
  return (await import('./amapMap')).amapMap(container())
}

function container(): HTMLElement {
  const el = document.getElementById('container')
  if (!el) throw new Error('no map container')
  return el
}

const parentOrigin = parentOriginOf(webMapParentOrigin, location.origin)

function show(message: string): void {
  const el = document.getElementById('message')
  if (el) el.textContent = message
}

mapApi()
  .then((api) =>
    runWebMap({
      api,
      search: location.search,
      post: (record) => window.top?.postMessage(record, parentOrigin),
      show,
    }),
  )
  .catch((e) => {
    console.warn('[web-map]', e)
    show('地图加载失败')
    window.top?.postMessage(
      {
        error: 'position',
        message: '地图加载失败',
        validRange: getQuery(location.search, 'range'),
      },
      parentOrigin,
    )
  })
