// More services of the first category, so that its list pages past 10 and sorts differently on each tab.
import type { ServiceSeed, SpecSeed } from './texts'

/**
 * Each option is a pair of text and price, written in the order given.
 */
const chips = (name: string, ...options: [string, number][]): SpecSeed => ({ name, type: 'COMPONENT_BUTTON', options })
/**
 * The single zero-price option is needed although nothing is chosen: the control type is stored
 * only on option rows, so a spec without options would lose it.
 */
const input = (name: string): SpecSeed => ({ name, type: 'COMPONENT_INPUT', options: [['请填写', 0]] })
const textarea = (name: string): SpecSeed => ({ name, type: 'TCOMPONENT_TEXTAREA', options: [['请描述', 0]] })
const counts = (name: string, ...options: [string, number][]): SpecSeed => ({ name, type: 'COMPONENT_CONTACT_VEGETABLES', options })
const time = (name: string): SpecSeed => ({ name, type: 'COMPONENT_TIME_FULL', options: [['下单时间', 0]] })
const contact = (name: string): SpecSeed => ({ name, type: 'COMPONENT_CONTACT_INPUT', options: [['联系人', 0]] })

/**
 * Adds the values that the catalogue area computes from the index for the base services; here each
 * entry sets its own.
 */
export interface ExtraServiceSeed extends ServiceSeed {
  /** Place under 综合, smaller first. */
  rank: number
  sales: number
  /** Days before the seeding moment. */
  age: number
  /**
   * Must be at least 1, because the first picture also serves as the icon.
   */
  pictures: number
  /** Whether the detail carries preview addresses. */
  banner: boolean
}

/**
 * Must equal a dcId of firstRow or secondGroup in texts.ts, since the category uuid is derived
 * from it.
 */
const elder = 30311

/**
 * Its six specs use each control type once, and 200.5 and 38.8 bring fractional prices. Rank 1 is
 * the smallest in the list.
 */
export const showcase: ExtraServiceSeed = {
  name: '居家照护套餐', category: elder, price: '168.00', rank: 1, sales: 236, age: 3, pictures: 3, banner: true,
  note: '护理员上门照护，含助浴、助餐与健康记录，按次计费。',
  desc:
    '<h3>服务内容</h3><p>护理员持<strong>养老护理员证</strong>上岗，上门前电话确认。</p>' +
    '<ul><li>协助洗浴与更衣</li><li>准备一餐营养餐</li><li>测量血压、血糖并记录</li></ul>' +
    '<p style="color:#969799">服务结束后，家属可在订单中查看照护记录。</p>',
  specs: [
    chips('服务时长', ['2小时', 0], ['4小时', 80], ['8小时', 200.5]),
    counts('加购项目', ['理发（次）', 25], ['足部护理（次）', 38.8]),
    input('老人称呼'),
    textarea('身体状况说明'),
    time('下单时间'),
    contact('联系人'),
  ],
}

/**
 * One of each item costs 0.1 + 0.2, which floating point adds up to 0.30000000000000004, so a
 * total here shows whether prices are rounded. With banner false the pictures are stored but the
 * banner list stays empty.
 */
export const errands: ExtraServiceSeed = {
  name: '便民跑腿', category: elder, price: '2.5', rank: 5, sales: 512, age: 12, pictures: 2, banner: false,
  note: '代取快递、代寄信件，小区内一小时送达。',
  desc: '<p>跑腿员为社区志愿者，按件收取少量费用。</p>',
  specs: [counts('代办事项', ['取快递（件）', 0.1], ['代寄信件（件）', 0.2]), input('取件码')],
}

/**
 * Base price and options are all zero, so any choice leaves the order free.
 */
export const freeConsult: ExtraServiceSeed = {
  name: '免费健康咨询', category: elder, price: '0', rank: 7, sales: 980, age: 30, pictures: 2, banner: true,
  note: '社区医生电话或上门解答慢病用药问题，不收费用。',
  desc: '<p>每周二、周四由社区卫生服务站医生值班。</p>',
  specs: [chips('咨询方式', ['电话咨询', 0], ['上门咨询', 0]), textarea('想咨询的问题')],
}

/**
 * With no specs the catalogue writes neither spec nor option rows for this service.
 */
export const noSpecs: ExtraServiceSeed = {
  name: '社区义诊预约', category: elder, price: '20', rank: 9, sales: 64, age: 1, pictures: 1, banner: false,
  note: '预约每月一次的社区义诊，含血压、血糖和视力检查。',
  desc: '<p>义诊在社区服务中心二楼举行，请携带医保卡。</p>',
  specs: [],
}

/**
 * Name, price and note. The price must parse as a number, because the monthly option is computed
 * from it: 32.5 gives 97.5, which together with the base price pays for four visits.
 */
const fillers: [string, string, string][] = [
  ['上门助洁', '45', '老人居室的日常整理与清洁。'],
  ['康复理疗', '198', '康复师上门进行肢体康复训练。'],
  ['中医推拿', '128', '颈肩腰腿推拿放松，约45分钟。'],
  ['心理慰藉', '60', '社工上门陪伴聊天，疏解孤独情绪。'],
  ['助行服务', '35', '陪同老人散步、买菜或去社区活动。'],
  ['代办服务', '25', '代缴水电燃气费、代办社保业务。'],
  ['夜间陪护', '260', '晚八点至早八点的夜间看护。'],
  ['营养配餐', '32.5', '营养师按病情搭配一日三餐。'],
  ['健康监测', '50', '上门测量血压血糖并建立健康档案。'],
  ['适老化评估', '99', '评估居室安全，给出改造建议。'],
  ['足部护理', '58', '修剪指甲、护理老茧和足部按摩。'],
  ['安全巡访', '15', '定期上门探访独居老人，查看水电燃气安全。'],
  ['用药指导', '40', '药师上门整理药品，讲解服用方法。'],
  ['文娱陪伴', '30', '陪同下棋、读报、唱歌，丰富日常生活。'],
  ['床上擦浴', '88', '卧床老人的床上擦浴与翻身护理。'],
  ['助餐上门', '18', '社区食堂的热餐送到家门口。'],
  ['陪同理发', '20', '陪同老人到社区理发点理发。'],
]

/**
 * The multipliers scatter the three sort keys: filler 1 gets rank 17, sales 57 and age 13. With 17
 * fillers the ranks 10 to 26 occur once each; an eighteenth would repeat rank 10.
 */
export const extraServices: ExtraServiceSeed[] = [
  showcase,
  errands,
  freeConsult,
  noSpecs,
  ...fillers.map(([name, price, note], i): ExtraServiceSeed => ({
    name, category: elder, price, note,
    desc: `<p>${note}</p><p>服务人员均经过培训并购买意外保险。</p>`,
    specs: [chips('服务次数', ['单次', 0], ['包月（4次）', Number(price) * 3]), textarea('备注')],
    rank: 10 + ((i * 7) % 17),
    sales: 20 + ((i * 37) % 300),
    age: 2 + ((i * 11) % 40),
    pictures: 2,
    banner: i % 3 !== 0,
  })),
]
