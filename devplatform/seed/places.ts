// Places of the map stand-in, around the demo community (GCJ-02 coordinates, as the map web service gives them).
export interface PlaceSeed {
  name: string
  /**
   * Three levels from broad to narrow, separated by semicolons; neighbouring levels may repeat the
   * same word.
   */
  type: string
  /** '' is answered as [], as the map web service does for a place without a street address */
  address: string
  /**
   * Longitude first, then latitude, joined by a comma without a space; swapping them would put the
   * place outside the valid latitude range.
   */
  location: string
}

/**
 * Same longitude-first form as a place's location.
 */
export const MAP_CENTER = '120.161200,30.260400'

/**
 * Not sorted by distance: the square in eleventh place is the nearest to MAP_CENTER, so
 * nearest-first results need a sort. The last station is about 6 km away, while the others lie
 * within 1.5 km, which makes it the one a small search radius drops. The first two locations are
 * repeated as erLonLat in the seeded addresses, so move them in both places. For the bus and metro
 * stops the address holds line names instead of a street.
 */
export const places: PlaceSeed[] = [
  { name: 'Kelvale港社区服务中心', type: '政府机构及社会团体;社会团体;社区中心', address: '港湾路16号', location: '120.159846,30.262101' },
  { name: '幸福里小区', type: '商务住宅;住宅区;住宅小区', address: '幸福里路88号', location: '120.163512,30.258713' },
  { name: '幸福里3号楼', type: '商务住宅;楼宇;住宅楼', address: '幸福里路88号3幢', location: '120.163901,30.258402' },
  { name: '港湾花园', type: '商务住宅;住宅区;住宅小区', address: '港湾路52号', location: '120.157320,30.263880' },
  { name: '湖滨社区卫生服务站', type: '医疗保健服务;诊所;社区卫生服务站', address: '港湾路30号', location: '120.160410,30.263050' },
  { name: 'Kelvale市第一人民医院', type: '医疗保健服务;综合医院;三级甲等医院', address: '湖滨大道301号', location: '120.168820,30.255140' },
  { name: '邻里生鲜超市(港湾路店)', type: '购物服务;超级市场;超市', address: '港湾路21号', location: '120.159100,30.261330' },
  { name: '湖滨农贸市场', type: '购物服务;综合市场;农贸市场', address: '菜场弄5号', location: '120.164770,30.262690' },
  { name: '幸福里幼儿园', type: '科教文化服务;学校;幼儿园', address: '幸福里路66号', location: '120.162450,30.257780' },
  { name: '湖滨小学', type: '科教文化服务;学校;小学', address: '学院路12号', location: '120.166030,30.259920' },
  { name: '中心广场', type: '风景名胜;公园广场;城市广场', address: '', location: '120.161050,30.260720' },
  { name: '湖滨公园', type: '风景名胜;公园广场;公园', address: '湖滨大道', location: '120.155630,30.258010' },
  { name: '港湾路公交站', type: '交通设施服务;公交车站;公交车站相关', address: '12路;35路;K8路', location: '120.158700,30.262600' },
  { name: '湖滨地铁站', type: '交通设施服务;地铁站;地铁站', address: '地铁1号线', location: '120.167200,30.261900' },
  { name: '社区养老服务驿站', type: '生活服务;养老服务;养老院', address: '幸福里路90号', location: '120.163010,30.259330' },
  { name: '老张家政服务部', type: '生活服务;家政服务;家政服务', address: '港湾路40号', location: '120.158230,30.263210' },
  { name: '便民维修点', type: '生活服务;维修站点;维修站点', address: '菜场弄2号', location: '120.164300,30.262100' },
  { name: '湖滨派出所', type: '政府机构及社会团体;公检法机构;派出所', address: '学院路3号', location: '120.165480,30.261040' },
  { name: '银杏大药房', type: '医疗保健服务;医药保健销售店;药房', address: '湖滨大道188号', location: '120.162890,30.256630' },
  { name: '工商银行湖滨支行', type: '金融保险服务;银行;中国工商银行', address: '湖滨大道200号', location: '120.163650,30.256120' },
  { name: '湖滨邮政所', type: '生活服务;邮局;邮政速递', address: '学院路20号', location: '120.167010,30.260310' },
  { name: '晨光文具店', type: '购物服务;文化用品店;文化用品店', address: '学院路8号', location: '120.165900,30.260550' },
  { name: '滨江体育馆', type: '体育休闲服务;运动场馆;综合体育馆', address: '江滨路1号', location: '120.171500,30.252300' },
  { name: 'Kelvale东站', type: '交通设施服务;火车站;火车站', address: '东站路1号', location: '120.212900,30.290800' },
]
