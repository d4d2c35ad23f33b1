import { areaList } from '@vant/area-data'
import type { PickedRegion } from './address-editor'

/**
 * The region picker's record from a district code of the region data. The city code is the city's
 * code in the same data; the location is the city's centre where known, else the provincial capital's,
 * so the input tips lean towards the right place until a tip gives the exact one.
 */

/** Provincial capitals by the first two digits of a code ("longitude,latitude"). */
const PROVINCE_CENTRES: Record<string, string> = {
  '11': '116.407526,39.904030',
  '12': '117.200983,39.084158',
  '13': '114.514859,38.042306',
  '14': '112.549248,37.857014',
  '15': '111.670801,40.818311',
  '21': '123.429096,41.796767',
  '22': '125.324500,43.886841',
  '23': '126.642464,45.756967',
  '31': '121.473701,31.230416',
  '32': '118.767413,32.041544',
  '33': '120.153576,30.287459',
  '34': '117.283042,31.861190',
  '35': '119.306239,26.075302',
  '36': '115.892151,28.676493',
  '37': '117.000923,36.675807',
  '41': '113.665412,34.757975',
  '42': '114.298572,30.584355',
  '43': '112.982279,28.194090',
  '44': '113.280637,23.125178',
  '45': '108.320004,22.824020',
  '46': '110.331190,20.031971',
  '50': '106.504962,29.533155',
  '51': '104.065735,30.659462',
  '52': '106.713478,26.578343',
  '53': '102.712251,25.040609',
  '54': '91.132212,29.660361',
  '61': '108.948024,34.263161',
  '62': '103.823557,36.058039',
  '63': '101.778916,36.623178',
  '64': '106.278179,38.466370',
  '65': '87.617733,43.792818',
  '71': '121.509062,25.044332',
  '81': '114.173355,22.320048',
  '82': '113.549090,22.198951',
}

/** Centres of large cities away from their provincial capital, by city code. */
const CITY_CENTRES: Record<string, string> = {
  '440300': '114.057868,22.543099',
  '440400': '113.576726,22.270715',
  '441900': '113.751765,23.020536',
  '440600': '113.121416,23.021548',
  '330200': '121.549792,29.868388',
  '330300': '120.699366,27.994267',
  '320500': '120.585315,31.298886',
  '320200': '120.311910,31.491169',
  '350200': '118.089425,24.479834',
  '370200': '120.382639,36.067082',
  '210200': '121.618622,38.914590',
  '460200': '109.511909,18.252847',
  '460300': '112.338695,16.831839',
}

export function regionOf(districtCode: string): PickedRegion | null {
  const district = areaList.county_list[districtCode]
  if (!district) return null
  const cityCode = districtCode.slice(0, 4) + '00'
  const province = areaList.province_list[districtCode.slice(0, 2) + '0000'] ?? ''
  const city = areaList.city_list[cityCode] ?? ''
  return {
    country: '中国',
    province,
    city,
    citycode: cityCode,
    district,
    // A municipality's city carries the province's name; it is written once.
    formatted_address: province + (city === province ? '' : city) + district,
    location: CITY_CENTRES[cityCode] ?? PROVINCE_CENTRES[districtCode.slice(0, 2)] ?? '',
    adcode: districtCode,
  }
}

export { areaList }
