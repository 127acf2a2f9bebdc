// The region tree of the back end (provinces, their cities, their
// districts), built from the administrative-division codes of
// @vant/area-data. As in the national code table, the city level of a
// municipality is "市辖区" (its districts) or "县" (its counties).
import { areaList } from '@vant/area-data'

export interface RegionNode {
  label: string
  value: string
  children?: RegionNode[]
}

const MUNICIPALITIES = new Set(['11', '12', '31', '50'])

function cityLabel(code: string, name: string): string {
  if (!MUNICIPALITIES.has(code.slice(0, 2))) return name
  return code.endsWith('0100') ? '市辖区' : name
}

function buildRegions(): RegionNode[] {
  const cities = new Map<string, RegionNode[]>()
  const counties = new Map<string, RegionNode[]>()
  for (const [code, label] of Object.entries(areaList.county_list)) {
    const key = code.slice(0, 4)
    if (!counties.has(key)) counties.set(key, [])
    counties.get(key)!.push({ label, value: code })
  }
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const key = code.slice(0, 2)
    if (!cities.has(key)) cities.set(key, [])
    cities.get(key)!.push({
      label: cityLabel(code, name),
      value: code,
      children: counties.get(code.slice(0, 4)) ?? [],
    })
  }
  return Object.entries(areaList.province_list).map(([code, label]) => ({
    label,
    value: code,
    children: cities.get(code.slice(0, 2)) ?? [],
  }))
}

export const regions: RegionNode[] = buildRegions()
