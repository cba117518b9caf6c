import { CITIES } from './org'

// The car catalogue the choosers browse: brands under their first letters, the series each
// brand sells grouped by the maker that builds them, and the models of a series with their
// guide prices. Models on sale in China at about the demo's time, written out by hand so the
// catalogue is the same on every run. The area tables sit here too, because the server hands
// them out from its car controller.

/** A car brand; `Letter` is the first letter of its name in pinyin, for the indexed list. */
export interface CarBrand {
  Id: number
  Name: string
  Letter: string
  /** shown again above the letters, in the group of popular brands */
  IsHot: boolean
}

/** A car series of a brand; the choosers call it the model's brand (`CarBrandId`). */
export interface CarSeries {
  Id: number
  /** the `CarBrand` it belongs to */
  BrandId: number
  /** the maker building it, the group it is listed under ("一汽-大众", "上汽大众") */
  GroupName: string
  Name: string
}

/** A car model of a series, with its guide price and the usual price of the bare car. */
export interface CarModel {
  Id: number
  /** the series (`CarSeries.Id`) */
  CarBrandId: number
  /** the full name: series and model */
  Name: string
  /** the model within its series ("2024款 40 TFSI 时尚动感型") */
  CarModelName: string
  /** what the bare car usually sells for */
  Price: number
  /** 厂商指导价 */
  OfficialPrice: number
  Image: string
  Power: string
  /** 1 on sale */
  Status: number
  /** a model a shop added itself (`AddCarModel`): that shop's Id; catalogue models have none */
  AddedByTenantId?: number
}

export interface CarCatalogue {
  carBrands: CarBrand[]
  carSeries: CarSeries[]
  carModels: CarModel[]
}

type ModelRow = readonly [modelName: string, officialPrice: number]
type SeriesRow = readonly [id: number, name: string, power: string, models: readonly ModelRow[]]
interface BrandRow {
  id: number
  name: string
  letter: string
  /** how full model names begin when the series name does not already say it */
  short: string
  hot?: boolean
  /** the usual discount off the guide price, as a fraction */
  discount: number
  groups: readonly (readonly [groupName: string, series: readonly SeriesRow[]])[]
}

const BRANDS: readonly BrandRow[] = [
  {
    id: 1, name: '奥迪', letter: 'A', short: '奥迪', discount: 0.15,
    groups: [
      ['一汽奥迪', [
        [201, '奥迪A4L', '2.0T', [['2024款 40 TFSI 时尚动感型', 321800], ['2024款 45 TFSI quattro 臻选动感型', 389800]]],
        [202, '奥迪A6L', '2.0T', [['2024款 40 TFSI 豪华动感型', 426800], ['2024款 45 TFSI 臻选动感型', 462800]]],
        [203, '奥迪Q5L', '2.0T', [['2024款 40 TFSI 豪华动感型', 412800], ['2024款 45 TFSI 臻选动感型', 456800]]],
      ]],
      ['上汽奥迪', [
        [204, '奥迪A7L', '2.0T', [['2024款 45 TFSI S-line 见远型', 439700]]],
      ]],
    ],
  },
  {
    id: 2, name: '埃安', letter: 'A', short: '埃安', discount: 0.05,
    groups: [
      ['广汽埃安', [
        [205, 'AION S Plus', '纯电动', [['2023款 70 星耀版', 145800], ['2023款 80 智豪版', 167800]]],
        [206, 'AION Y Plus', '纯电动', [['2023款 510 智领版', 129800], ['2023款 610 星耀版', 143800]]],
      ]],
    ],
  },
  {
    id: 3, name: '比亚迪', letter: 'B', short: '比亚迪', hot: true, discount: 0.02,
    groups: [
      ['王朝网', [
        [207, '秦PLUS', '插电混动', [['2024款 荣耀版 DM-i 55KM 领先型', 79800], ['2024款 荣耀版 DM-i 120KM 卓越型', 99800]]],
        [208, '汉', '插电混动', [['2024款 荣耀版 DM-i 121KM 尊贵型', 169800], ['2024款 荣耀版 EV 605KM 尊贵型', 189800]]],
        [209, '宋PLUS DM-i', '插电混动', [['2024款 荣耀版 110KM 旗舰型', 149800], ['2024款 荣耀版 150KM 旗舰PLUS', 169800]]],
        [210, '唐DM-i', '插电混动', [['2024款 荣耀版 112KM 尊享型', 179800]]],
      ]],
      ['海洋网', [
        [211, '海豚', '纯电动', [['2024款 荣耀版 420KM 活力版', 99800], ['2024款 荣耀版 520KM 自由版', 119800]]],
        [212, '海豹', '纯电动', [['2024款 荣耀版 550KM 标准续航后驱版', 179800], ['2024款 荣耀版 650KM 长续航后驱版', 209800]]],
        [213, '宋Pro DM-i', '插电混动', [['2024款 荣耀版 71KM 领先型', 109800]]],
      ]],
    ],
  },
  {
    id: 4, name: '本田', letter: 'B', short: '本田', hot: true, discount: 0.1,
    groups: [
      ['广汽本田', [
        [214, '雅阁', '1.5T', [['2023款 260TURBO 精英版', 179800], ['2023款 260TURBO 尊贵版', 199800]]],
        [215, '皓影', '1.5T', [['2023款 240TURBO CVT两驱精英版', 185900]]],
      ]],
      ['东风本田', [
        [216, '思域', '1.5T', [['2023款 240TURBO CVT劲擎版', 129900], ['2023款 240TURBO CVT极擎版', 149900]]],
        [217, 'CR-V', '1.5T', [['2023款 240TURBO 两驱锋尚5座版', 189900], ['2023款 240TURBO 四驱尊耀5座版', 239900]]],
      ]],
    ],
  },
  {
    id: 5, name: '宝马', letter: 'B', short: '宝马', hot: true, discount: 0.15,
    groups: [
      ['华晨宝马', [
        [218, '宝马3系', '2.0T', [['2024款 320Li M运动套装', 311900], ['2024款 325Li M运动套装', 349900]]],
        [219, '宝马5系', '2.0T', [['2024款 525Li 豪华套装', 439900], ['2024款 530Li 尊享型 M运动套装', 519900]]],
        [220, '宝马X3', '2.0T', [['2024款 xDrive25i M运动套装', 409900], ['2024款 xDrive30i 领先型 M曜夜套装', 449900]]],
      ]],
    ],
  },
  {
    id: 6, name: '奔驰', letter: 'B', short: '奔驰', hot: true, discount: 0.12,
    groups: [
      ['北京奔驰', [
        [221, '奔驰C级', '1.5T', [['2024款 C 200 L 运动版', 322300], ['2024款 C 260 L 皓夜运动版', 344600]]],
        [222, '奔驰E级', '2.0T', [['2024款 E 260 L', 449900], ['2024款 E 300 L 豪华型', 518900]]],
        [223, '奔驰GLC', '2.0T', [['2024款 GLC 260 L 4MATIC 动感型 5座', 428800], ['2024款 GLC 300 L 4MATIC 豪华型 5座', 481300]]],
      ]],
    ],
  },
  {
    id: 7, name: '别克', letter: 'B', short: '别克', discount: 0.18,
    groups: [
      ['上汽通用别克', [
        [224, '英朗', '1.5L', [['2023款 1.5L CVT 精英型', 119900]]],
        [225, '君越', '2.0T', [['2023款 652T 尊享型', 219900]]],
        [226, 'GL8', '2.0T', [['2024款 陆上公务舱 653T 舒适型', 239900], ['2024款 ES陆尊 653T 豪华型', 329900]]],
      ]],
    ],
  },
  {
    id: 8, name: '长安', letter: 'C', short: '长安', discount: 0.08,
    groups: [
      ['长安汽车', [
        [227, 'CS75 PLUS', '1.5T', [['2024款 第三代 1.5T 自动豪华型', 125900], ['2024款 第三代 2.0T 自动旗舰型', 151900]]],
        [228, '逸动', '1.6L', [['2023款 PLUS 1.6L GDI CVT 精英型', 79900]]],
        [229, 'UNI-V', '1.5T', [['2024款 1.5T 尊贵型', 113900]]],
      ]],
      ['长安深蓝', [
        [230, '深蓝SL03', '纯电动', [['2024款 515纯电版', 152900]]],
        [231, '深蓝S7', '增程', [['2024款 增程 121Max', 149900]]],
      ]],
    ],
  },
  {
    id: 9, name: '大众', letter: 'D', short: '大众', hot: true, discount: 0.15,
    groups: [
      ['一汽-大众', [
        [232, '速腾', '1.5T', [['2024款 280TSI DSG 飞越版', 135900], ['2024款 300TSI DSG 超越版', 149900]]],
        [233, '迈腾', '2.0T', [['2024款 330TSI DSG 领先型', 199900]]],
        [234, '探岳', '2.0T', [['2024款 330TSI 两驱豪华智联版', 209900]]],
      ]],
      ['上汽大众', [
        [235, '朗逸', '1.5L', [['2024款 新锐 1.5L 自动满逸版', 120900]]],
        [236, '帕萨特', '2.0T', [['2024款 330TSI 精英版', 189900]]],
        [237, '途观L', '2.0T', [['2023款 330TSI 自动两驱智享版', 229800], ['2023款 380TSI 自动四驱R-Line旗舰版', 287800]]],
      ]],
    ],
  },
  {
    id: 10, name: '丰田', letter: 'F', short: '丰田', hot: true, discount: 0.1,
    groups: [
      ['一汽丰田', [
        [238, '卡罗拉', '1.5L', [['2023款 1.5L 先锋版', 119800], ['2023款 智能电混双擎 1.8L 精英版', 139800]]],
        [239, '亚洲龙', '2.0L', [['2023款 2.0L CVT 进取版', 179800]]],
        [240, 'RAV4荣放', '2.0L', [['2023款 2.0L CVT两驱风尚版', 175800], ['2023款 双擎 2.5L E-CVT四驱精英Plus版', 239800]]],
      ]],
      ['广汽丰田', [
        [241, '凯美瑞', '2.0L', [['2024款 2.0E 精英版', 171800], ['2024款 双擎 2.0HS 锋尚版', 199800]]],
        [242, '汉兰达', '2.5L 混动', [['2023款 双擎 2.5L 四驱精英版 7座', 289800]]],
        [243, '雷凌', '1.5L', [['2023款 1.5L CVT 运动版', 115800]]],
      ]],
    ],
  },
  {
    id: 11, name: '吉利汽车', letter: 'J', short: '吉利', discount: 0.06,
    groups: [
      ['吉利汽车', [
        [244, '星越L', '2.0T', [['2024款 2.0TD 两驱智享版', 138700], ['2024款 2.0TD 四驱旗舰版', 176700]]],
        [245, '博越L', '1.5T', [['2024款 1.5T 两驱尊贵型', 125700]]],
        [246, '帝豪', '1.5L', [['2024款 第4代 1.5L CVT 旗舰型', 82800]]],
      ]],
      ['吉利银河', [
        [247, '银河L7', '插电混动', [['2023款 1.5T DHT 115km 星舰版', 173700]]],
      ]],
    ],
  },
  {
    id: 12, name: '广汽传祺', letter: 'G', short: '传祺', discount: 0.08,
    groups: [
      ['广汽传祺', [
        [248, '传祺GS8', '2.0T 混动', [['2024款 双擎系列 2.0TM 两驱精英版', 209800]]],
        [249, '传祺M8', '2.0T 混动', [['2024款 宗师系列 双擎 2.0TM 至尊版', 309800]]],
      ]],
    ],
  },
  {
    id: 13, name: '哈弗', letter: 'H', short: '哈弗', discount: 0.07,
    groups: [
      ['长城汽车', [
        [250, '哈弗H6', '1.5T', [['2024款 第三代 1.5T 两驱Max', 119900], ['2024款 第三代 2.0T 四驱Max', 149900]]],
        [251, '哈弗大狗', '1.5T', [['2023款 第二代 1.5T DCT 大狗Plus', 139900]]],
        [252, '哈弗枭龙MAX', '插电混动', [['2024款 Hi4 105 四驱精英版', 139800]]],
      ]],
    ],
  },
  {
    id: 14, name: '红旗', letter: 'H', short: '红旗', discount: 0.1,
    groups: [
      ['一汽红旗', [
        [253, '红旗H5', '1.5T', [['2023款 1.5T 智联旗畅版', 159800]]],
        [254, '红旗HS5', '2.0T', [['2023款 2.0T 旗韵版', 183800]]],
      ]],
    ],
  },
  {
    id: 15, name: '理想汽车', letter: 'L', short: '理想', hot: true, discount: 0,
    groups: [
      ['理想汽车', [
        [255, '理想L7', '增程', [['2024款 Pro', 319800], ['2024款 Max', 359800]]],
        [256, '理想L8', '增程', [['2024款 Pro', 339800]]],
        [257, '理想L9', '增程', [['2024款 Ultra', 429800]]],
      ]],
    ],
  },
  {
    id: 16, name: '领克', letter: 'L', short: '领克', discount: 0.08,
    groups: [
      ['领克', [
        [258, '领克03', '2.0T', [['2023款 2.0TD 劲Pro', 139800]]],
        [259, '领克06', '插电混动', [['2024款 EM-P 84km 领潮版', 149800]]],
      ]],
    ],
  },
  {
    id: 17, name: '日产', letter: 'R', short: '日产', discount: 0.12,
    groups: [
      ['东风日产', [
        [260, '轩逸', '1.6L', [['2023款 1.6L XL CVT悦享版', 111900], ['2023款 1.6L XV CVT尊享版', 135900]]],
        [261, '天籁', '2.0L', [['2024款 2.0L XL 舒适版', 179900]]],
        [262, '奇骏', '1.5T', [['2023款 VC-Turbo 300 CVT 2WD豪华版', 189900]]],
      ]],
    ],
  },
  {
    id: 18, name: '特斯拉', letter: 'T', short: '特斯拉', hot: true, discount: 0,
    groups: [
      ['特斯拉中国', [
        [263, 'Model 3', '纯电动', [['2024款 后轮驱动版', 245900], ['2024款 长续航全轮驱动版', 285900]]],
        [264, 'Model Y', '纯电动', [['2024款 后轮驱动版', 249900], ['2024款 长续航全轮驱动版', 299900]]],
      ]],
    ],
  },
  {
    id: 19, name: '五菱汽车', letter: 'W', short: '五菱', discount: 0.03,
    groups: [
      ['上汽通用五菱', [
        [265, '宏光MINIEV', '纯电动', [['2024款 第三代 215km 标准款', 43800]]],
        [266, '五菱缤果', '纯电动', [['2024款 333km 悦享款', 59800]]],
      ]],
    ],
  },
  {
    id: 20, name: '蔚来', letter: 'W', short: '蔚来', discount: 0,
    groups: [
      ['蔚来', [
        [267, '蔚来ES6', '纯电动', [['2023款 75kWh', 368000]]],
        [268, '蔚来ET5', '纯电动', [['2024款 75kWh', 298000]]],
      ]],
    ],
  },
  {
    id: 21, name: '小鹏汽车', letter: 'X', short: '小鹏', discount: 0.03,
    groups: [
      ['小鹏汽车', [
        [269, '小鹏G6', '纯电动', [['2023款 580 长续航 Pro', 209900]]],
        [270, '小鹏P7i', '纯电动', [['2023款 550 Pro', 249900]]],
      ]],
    ],
  },
]

/** The catalogue as fresh rows, so that a reset forgets models added since. */
export function seedCarCatalogue(): CarCatalogue {
  const carBrands: CarBrand[] = []
  const carSeries: CarSeries[] = []
  const carModels: CarModel[] = []
  let modelId = 10001
  for (const brand of BRANDS) {
    carBrands.push({ Id: brand.id, Name: brand.name, Letter: brand.letter, IsHot: brand.hot === true })
    for (const [groupName, series] of brand.groups) {
      for (const [id, name, power, models] of series) {
        carSeries.push({ Id: id, BrandId: brand.id, GroupName: groupName, Name: name })
        const prefix = name.startsWith(brand.short) ? name : `${brand.short} ${name}`
        for (const [modelName, officialPrice] of models) {
          carModels.push({
            Id: modelId++,
            CarBrandId: id,
            Name: `${prefix} ${modelName}`,
            CarModelName: modelName,
            Price: Math.round((officialPrice * (1 - brand.discount)) / 100) * 100,
            OfficialPrice: officialPrice,
            Image: '',
            Power: power,
            Status: 1,
          })
        }
      }
    }
  }
  return { carBrands, carSeries, carModels }
}

/** An item of the choosers' grouped lists. */
export interface CarListItem {
  Id: number
  Name: string
}

/**
 * The brand index: the popular brands under their own key, then one group per first letter in
 * alphabetical order, each listing its brands in catalogue order.
 */
export function brandIndex(brands: readonly CarBrand[]): { 热门: CarListItem[]; List: { Letter: string; Car: CarListItem[] }[] } {
  const byLetter = new Map<string, CarListItem[]>()
  for (const b of brands) {
    const group = byLetter.get(b.Letter) ?? []
    group.push({ Id: b.Id, Name: b.Name })
    byLetter.set(b.Letter, group)
  }
  return {
    热门: brands.filter((b) => b.IsHot).map((b) => ({ Id: b.Id, Name: b.Name })),
    List: [...byLetter.keys()].sort().map((letter) => ({ Letter: letter, Car: byLetter.get(letter) ?? [] })),
  }
}

/** The series of one brand, one group per maker in catalogue order. */
export function seriesOfBrand(series: readonly CarSeries[], brandId: number): { List: { Name: string; Car: CarListItem[] }[] } {
  const groups = new Map<string, CarListItem[]>()
  for (const s of series) {
    if (s.BrandId !== brandId) continue
    const group = groups.get(s.GroupName) ?? []
    group.push({ Id: s.Id, Name: s.Name })
    groups.set(s.GroupName, group)
  }
  return { List: [...groups].map(([name, car]) => ({ Name: name, Car: car })) }
}

/** A district of a city; `Id` is its six-digit area code. */
export interface Area {
  Id: number
  Name: string
  CityId: number
}

// The districts of the cities where the platform has shops, with their area codes. The leads'
// area names are drawn from the same names.
const DISTRICTS: Record<number, readonly (readonly [id: number, name: string])[]> = {
  330100: [[330102, '上城区'], [330105, '拱墅区'], [330106, '西湖区'], [330108, '滨江区'], [330109, '萧山区'], [330110, '余杭区'], [330111, '富阳区'], [330112, '临安区'], [330113, '临平区'], [330114, '钱塘区']],
  330200: [[330203, '海曙区'], [330205, '江北区'], [330206, '北仑区'], [330211, '镇海区'], [330212, '鄞州区'], [330213, '奉化区']],
  310100: [[310101, '黄浦区'], [310104, '徐汇区'], [310105, '长宁区'], [310106, '静安区'], [310107, '普陀区'], [310109, '虹口区'], [310110, '杨浦区'], [310112, '闵行区'], [310113, '宝山区'], [310114, '嘉定区'], [310115, '浦东新区'], [310117, '松江区'], [310118, '青浦区']],
  320100: [[320102, '玄武区'], [320104, '秦淮区'], [320105, '建邺区'], [320106, '鼓楼区'], [320111, '浦口区'], [320113, '栖霞区'], [320114, '雨花台区'], [320115, '江宁区']],
  320500: [[320505, '虎丘区'], [320506, '吴中区'], [320507, '相城区'], [320508, '姑苏区'], [320509, '吴江区'], [320571, '工业园区']],
  340100: [[340102, '瑶海区'], [340103, '庐阳区'], [340104, '蜀山区'], [340111, '包河区']],
  510100: [[510104, '锦江区'], [510105, '青羊区'], [510106, '金牛区'], [510107, '武侯区'], [510108, '成华区'], [510109, '高新区'], [510116, '双流区']],
  420100: [[420102, '江岸区'], [420103, '江汉区'], [420104, '硚口区'], [420105, '汉阳区'], [420106, '武昌区'], [420107, '青山区'], [420111, '洪山区'], [420115, '江夏区']],
}

/** The districts of a city, in area-code order; none for a city the platform does not serve. */
export function areasOfCity(cityId: number): Area[] {
  return (DISTRICTS[cityId] ?? []).map(([id, name]) => ({ Id: id, Name: name, CityId: cityId }))
}

/** The cities open for business, under their provinces, in the order the platform lists them. */
export function enabledCityConfig(): { ProvinceId: number; Name: string; City: { Id: number; Name: string }[] }[] {
  const provinces: { ProvinceId: number; Name: string; City: { Id: number; Name: string }[] }[] = []
  for (const city of CITIES) {
    let province = provinces.find((p) => p.ProvinceId === city.ProvinceId)
    if (!province) {
      province = { ProvinceId: city.ProvinceId, Name: city.ProvinceName, City: [] }
      provinces.push(province)
    }
    province.City.push({ Id: city.Id, Name: city.Name })
  }
  return provinces
}
