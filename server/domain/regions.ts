import { areaList } from '@vant/area-data'

// The three-level region tree (province, city, district) of the whole country, from the
// maintained area data package. A node's id is its code, which is what an address stores.

export interface RegionNode {
  id: string
  value: string
  text: string
  children: RegionNode[]
}

let tree: RegionNode[] | undefined
let treeJson: string | undefined

export function regionTree(): RegionNode[] {
  if (tree) return tree
  const node = (code: string, text: string): RegionNode => ({ id: code, value: code, text, children: [] })
  const provinces = new Map<string, RegionNode>()
  const cities = new Map<string, RegionNode>()
  for (const [code, name] of Object.entries(areaList.province_list)) provinces.set(code.slice(0, 2), node(code, name))
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const city = node(code, name)
    cities.set(code.slice(0, 4), city)
    provinces.get(code.slice(0, 2))?.children.push(city)
  }
  for (const [code, name] of Object.entries(areaList.county_list)) cities.get(code.slice(0, 4))?.children.push(node(code, name))
  tree = [...provinces.values()]
  return tree
}

/** The tree as JSON text, built once: it is the same for every buyer. */
export function regionTreeJson(): string {
  treeJson ??= JSON.stringify(regionTree())
  return treeJson
}

/** The names of a province/city/district triple, or undefined when the codes do not nest. */
export function regionNames(
  provinceCode: string,
  cityCode: string,
  areaCode: string,
): { provinceName: string; cityName: string; areaName: string } | undefined {
  if (![provinceCode, cityCode, areaCode].every((code) => /^\d{6}$/.test(code))) return undefined
  const provinceName = areaList.province_list[provinceCode]
  const cityName = areaList.city_list[cityCode]
  const areaName = areaList.county_list[areaCode]
  if (!provinceName || !cityName || !areaName) return undefined
  if (cityCode.slice(0, 2) !== provinceCode.slice(0, 2) || areaCode.slice(0, 4) !== cityCode.slice(0, 4)) return undefined
  return { provinceName, cityName, areaName }
}
