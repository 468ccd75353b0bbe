// Regions the national tree lacks: townships (level 4) of the districts around the demo position,
// and the centres of Hangzhou's districts, which the stand-in's reverse geocoding measures against.

/** The demo position, "lng,lat": by the Huanglong sports centre in Hangzhou's Xihu district. */
export const DEMO_POSITION = { lng: 120.129, lat: 30.274 }

/** Township names by district code; their ids are the district code followed by three digits. */
export const TOWNSHIPS: Record<string, string[]> = {
  // 西湖区
  '330106': [
    '北山街道',
    '西溪街道',
    '翠苑街道',
    '古荡街道',
    '文新街道',
    '灵隐街道',
    '西湖街道',
    '留下街道',
    '转塘街道',
    '蒋村街道',
    '三墩镇',
    '双浦镇',
  ],
  // 上城区
  '330102': [
    '湖滨街道',
    '清波街道',
    '小营街道',
    '望江街道',
    '南星街道',
    '紫阳街道',
    '凯旋街道',
    '采荷街道',
    '四季青街道',
    '九堡街道',
  ],
  // 拱墅区
  '330105': [
    '武林街道',
    '天水街道',
    '朝晖街道',
    '潮鸣街道',
    '米市巷街道',
    '湖墅街道',
    '小河街道',
    '大关街道',
    '上塘街道',
    '拱宸桥街道',
  ],
  // 滨江区
  '330108': ['西兴街道', '长河街道', '浦沿街道'],
}

export interface DistrictCentre {
  adcode: string
  lng: number
  lat: number
  citycode: string
}

/** Rough centres of Hangzhou's districts (decimal degrees). */
export const DISTRICT_CENTRES: DistrictCentre[] = [
  { adcode: '330102', lng: 120.171, lat: 30.25, citycode: '0571' },
  { adcode: '330105', lng: 120.15, lat: 30.314, citycode: '0571' },
  { adcode: '330106', lng: 120.13, lat: 30.26, citycode: '0571' },
  { adcode: '330108', lng: 120.212, lat: 30.208, citycode: '0571' },
  { adcode: '330109', lng: 120.265, lat: 30.185, citycode: '0571' },
  { adcode: '330110', lng: 119.978, lat: 30.274, citycode: '0571' },
  { adcode: '330111', lng: 119.96, lat: 30.049, citycode: '0571' },
  { adcode: '330112', lng: 119.724, lat: 30.234, citycode: '0571' },
  { adcode: '330113', lng: 120.3, lat: 30.419, citycode: '0571' },
  { adcode: '330114', lng: 120.493, lat: 30.323, citycode: '0571' },
]

/** Beyond this distance from every known centre a position has no district here. */
export const GEOCODE_RADIUS_KM = 40
