/**
 * Seeds of the address area: the demo user's delivery addresses, and the places the fake map
 * service's input tips are drawn from (by city, with real coordinates).
 */
import { defineSeed } from '../state.ts'

export interface FakeAddress {
  id: number
  user_id: number
  name: string
  mobile: string
  default: 0 | 1
  country: string
  province: string
  city: string
  district: string
  /**
   * Derived from `adcode`: its first four digits followed by "00", so 440305 becomes 440300.
   */
  citycode: string
  adcode: string
  /**
   * Region names only, joined without separators; the street and house number are in `address`.
   */
  formatted_address: string
  address: string
  address_name: string
  /**
   * Longitude first, then latitude, as one comma-separated string.
   */
  location: string
}

/** A place the input tips may name. An empty `address` is sent the way the provider sends it: an empty list. */
export interface FakePlace {
  name: string
  /** District area code. */
  adcode: string
  address: string
  location: string
}

/**
 * Adds two keys to the shared state's type. This has no effect at run time; the rows come from the
 * defineSeed calls at the end.
 */
declare module '../state.ts' {
  interface FakeState {
    addresses: FakeAddress[]
    /** Places of the map tips. */
    places: FakePlace[]
  }
}

/**
 * Builds new objects on each call, so changing one result leaves the next one untouched.
 */
export function seedAddresses(): FakeAddress[] {
  // Takes its values by position, so their order matters. `def` fills `default`, a reserved word
  // that cannot name a parameter, and `place` fills `address_name`.
  const a = (id: number, name: string, mobile: string, def: 0 | 1, province: string, city: string, district: string, adcode: string, address: string, place: string, location: string): FakeAddress => ({
    id,
    user_id: 1,
    name,
    mobile,
    default: def,
    country: '中国',
    province,
    city,
    district,
    citycode: adcode.slice(0, 4) + '00',
    adcode,
    formatted_address: `${province}${city}${district}`,
    address,
    address_name: place,
    location,
  })
  // Just one row carries default 1; keep it that way when adding addresses, so the user has a
  // single default.
  return [
    a(1, '张晓明', '13800000000', 1, '广东省', '深圳市', '南山区', '440305', '高新南七道18号3栋1201', '深圳湾科技生态园', '113.9443,22.5287'),
    a(2, '李娜', '13912345678', 0, '浙江省', '杭州市', '西湖区', '330106', '文三路478号华星时代广场A座802', '华星时代广场', '120.1302,30.2784'),
    a(3, '王强', '13700001111', 0, '海南省', '三沙市', '西沙区', '460302', '永兴岛北京路2号', '永兴岛', '112.3388,16.8315'),
  ]
}

function seedPlaces(): FakePlace[] {
  const p = (name: string, adcode: string, address: string, location: string): FakePlace => ({ name, adcode, address, location })
  // Grouped by city, where the first four digits of `adcode` agree: 4403 throughout the first
  // group, 3301 in the second. District codes still differ inside a group, as 440305 and 440309
  // do.
  return [
    // 深圳
    p('深圳湾科技生态园', '440305', '高新南十道与沙河西路交汇处', '113.945263,22.528499'),
    p('深圳湾科技生态园(地铁站)', '440305', '', '113.944817,22.525781'),
    p('科兴科学园', '440305', '科苑路15号', '113.945861,22.546743'),
    p('海岸城购物中心', '440305', '文心五路33号', '113.936421,22.517303'),
    p('南山区', '440305', '', '113.930413,22.533287'),
    p('深圳北站', '440309', '民治街道致远中路', '114.029015,22.609723'),
    p('福田中心区', '440304', '', '114.059527,22.541942'),
    p('华强北商业街', '440304', '华强北路', '114.088506,22.548245'),
    // 杭州
    p('华星时代广场', '330106', '文三路478号', '120.130327,30.278408'),
    p('华星科技大厦', '330106', '文三路477号', '120.129763,30.277891'),
    p('西溪湿地', '330106', '天目山路518号', '120.063477,30.272316'),
    p('西湖文化广场', '330105', '中山北路580号', '120.164996,30.276945'),
    p('钱江新城', '330104', '', '120.211584,30.246098'),
    p('杭州东站', '330104', '天城路1号', '120.212517,30.290851'),
    // 三沙
    p('永兴岛', '460302', '', '112.338695,16.831839'),
    p('永兴岛码头', '460302', '北京路1号', '112.341223,16.834515'),
    // 北京
    p('国贸商城', '110105', '建国门外大街1号', '116.458447,39.908816'),
    p('望京SOHO', '110105', '阜通东大街1号', '116.480964,39.996794'),
    p('中关村广场', '110108', '中关村大街', '116.310905,39.983894'),
    // 上海
    p('陆家嘴金融中心', '310115', '世纪大道100号', '121.501359,31.235937'),
    p('人民广场', '310101', '', '121.475164,31.228816'),
    // 广州
    p('天河城', '440106', '天河路208号', '113.323074,23.132191'),
    p('珠江新城', '440106', '', '113.324520,23.119140'),
  ]
}

// The functions themselves are handed over, not their results, and this happens when the module is
// imported.
defineSeed('addresses', seedAddresses)
defineSeed('places', seedPlaces)
