/** The shape of the region tables behind the region picker (province, city and district code → name). */
export interface RegionTables {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/**
 * The district code whose province, city and district names written together give `area`, so the
 * picker opens on the region already chosen; '' when none does.
 */
export function regionCodeOf(tables: RegionTables, area: string): string {
  if (!area) return ''
  for (const [code, county] of Object.entries(tables.county_list)) {
    if (!area.endsWith(county)) continue
    const province = tables.province_list[`${code.slice(0, 2)}0000`] ?? ''
    const city = tables.city_list[`${code.slice(0, 4)}00`] ?? ''
    if (province + city + county === area) return code
  }
  return ''
}
