/*
 * Builds the demo server's loan applications from shops, makers, staff, customers and orders that
 * were seeded earlier, and holds the rules on who may see and decide them. Seeding goes shop by
 * shop: applications that customer records already carry, then walk-ins for audit states still
 * missing, then those filed by the shop's makers. One builder object turns each into a full row
 * with its risk report, hands out new ids above the existing ones and collects the rows, which are
 * sorted by id at the end. All draws come from one shared random source, so adding, removing or
 * reordering a draw changes the values that follow it. The access rules work on finished rows and
 * tie an applicant to orders by mobile phone.
 */
import type { Session } from '../core/sessions'
import { DAY_MS, formatTime, parseTime } from '../core/time'
import type { ShopCustomer } from './customers'
import type { CustomerOrder } from './orders'
import { mobilePhone, personName } from './names'
import { DEMO_SHOP_ID } from './org'
import type { Random } from './random'
import type { Employee, Maker, Shop } from './types'

// Loan pre-reviews (分期预审): what a customer filled in on the application form, the
// pictures, the risk report the platform assembled, and the audit. A shop customer's latest
// application is the one its record carries (`LoanApply`, same id, same audit), so the
// customer pages and the loan pages tell one story; makers file applications for customers
// of their own. Every shop and maker has applications in every audit state.

/** The customer tags an auditor gives loan applicants (option setting "LoansInConformityTags"). */
export const LOAN_TAG_VOCABULARY: Readonly<Record<string, string>> = {
  credit: '征信良好',
  income: '收入稳定',
  downpay: '首付充足',
  house: '有房产',
  debt: '负债较高',
  papers: '资料待补充',
}

/** A tag once offered and since withdrawn: old audits still carry it. */
export const RETIRED_LOAN_TAG = '曾有逾期'

export const LOAN_PICTURE_FIELDS = [
  'IdCardFront',
  'IdCardBack',
  'BankCardFront',
  'BankCardBack',
  'DrivingLicenseFront',
  'DrivingLicenseBack',
] as const
/**
 * Derived from the array, so a name added there fails to compile until LOAN_PICTURE_PATHS has a
 * path for it. The matching field on LoanApplication has to be added by hand.
 */
export type LoanPictureField = (typeof LOAN_PICTURE_FIELDS)[number]

/** The picture of the image host each field shows (paths; a reply makes them absolute). */
export const LOAN_PICTURE_PATHS: Readonly<Record<LoanPictureField, string>> = {
  IdCardFront: '/images/loan/idcard-front.png',
  IdCardBack: '/images/loan/idcard-back.png',
  BankCardFront: '/images/loan/bankcard-front.png',
  BankCardBack: '/images/loan/bankcard-back.png',
  DrivingLicenseFront: '/images/loan/license-front.png',
  DrivingLicenseBack: '/images/loan/license-back.png',
}

/**
 * Picks the shape riskReport builds. An "empty" report is a bare object, so a reader can't count
 * on IsSuccess or strategyData being there.
 */
export type RiskKind = 'full' | 'partial' | 'failed' | 'empty'

/** One application as the server keeps it; `CanUpdate` and `PayedOrderCount` are worked out per request. */
export interface LoanApplication {
  /**
   * Unique across shops and makers: a customer's application keeps the id on its record, and the
   * rest are numbered from one above the highest of those.
   */
  Id: number
  /** the shop it is filed under: the shop itself, or the shop a maker works with */
  ShopId: number
  /** the maker that filed it, else null */
  MakerId: number | null
  /** 5 a shop, 11 a maker */
  RoleType: 5 | 11
  /**
   * The maker's name when a maker filed it, otherwise the shop's.
   */
  TenantName: string
  /**
   * Empty for a walk-in, and for a maker whose bound employee isn't found.
   */
  EmployeeName: string
  /** the shop customer; 0 for a maker's customer */
  CustomerId: number
  Name: string
  CreateTime: string
  /**
   * Filled on full forms and on about half of the short ones, otherwise empty.
   */
  IdCard: string
  MobilePhone: string
  HomeFullAddress: string
  /**
   * 0 undecided, 1 passed, 9 refused. While it is 0 the audit time, auditor, note and tags stay
   * empty.
   */
  AuditStatus: 0 | 1 | 9
  AuditTime: string
  AuditUserName: string
  AuditAnnotation: string
  AuditAttachment: string
  /** texts joined by "|" */
  Tags: string
  /** absent on some forms: the applicant skipped it */
  Gender?: 0 | 1
  /**
   * From here to the second contact, a short form holds empty strings, except for MaritalStatus,
   * which is set on every form.
   */
  Education: string
  DrivingLicenseType: string
  MaritalStatus: string
  Occupation: string
  HouseNature: string
  PropertyTxt: string
  WeChat: string
  Position: string
  DomicileFullAddress: string
  WorkUnit: string
  WorkplaceFullAddress: string
  WorkTelephone: string
  EntryTime: string
  Contact1: string
  Contact2: string
  /**
   * Left off a short form altogether, so test for undefined rather than for 0.
   */
  Income?: number
  /**
   * The spouse fields are filled only on a full form of a married applicant. A short form can
   * therefore say 已婚 and still name no spouse.
   */
  SpouseName: string
  SpouseMobilePhone: string
  SpouseIdCard: string
  SpouseWechat: string
  /** "aSun" local, else not local */
  SpouseResidence: string
  SpouseDomicileFullAddress: string
  SpouseOccupationTxt: string
  SpousePosition: string
  SpouseEntryTime: string
  SpouseIncome?: number
  SpouseWorkplaceFullAddress: string
  /**
   * Each picture field holds a path from LOAN_PICTURE_PATHS, or an empty string when no picture
   * was handed in.
   */
  IdCardFront: string
  IdCardBack: string
  BankCardFront: string
  BankCardBack: string
  DrivingLicenseFront: string
  DrivingLicenseBack: string
  /**
   * Names the shape of the report in Risk; both are set from the same value, so change them
   * together.
   */
  RiskKind: RiskKind
  /** the report `GetLoanRiskData` answers */
  Risk: Record<string, unknown>
}

/**
 * Shops drive the seeding: a customer or maker bound to a shop that isn't in `shops` gets no
 * application.
 */
export interface LoanSeedInput {
  shops: readonly Shop[]
  makers: readonly Maker[]
  employees: readonly Employee[]
  customers: readonly ShopCustomer[]
  orders: readonly CustomerOrder[]
}

const AUDITORS = ['周审核', '吴佳琪', '郑晓峰'] as const
/**
 * Keyed by the two decided states. There is no entry for 0, so it must not be looked up for a
 * pending application.
 */
const NOTES: Readonly<Record<1 | 9, readonly string[]>> = {
  1: ['资料齐全，征信良好，同意通过', '收入稳定，准予通过'],
  9: ['征信有逾期记录，暂不通过', '收入证明不足，请补充材料后再申请'],
}
const EDUCATION = ['高中', '大专', '本科', '硕士'] as const
const LICENSE = ['C1', 'C2', 'B2', 'A2'] as const
const OCCUPATION = ['企业职员', '个体经营', '公务员', '自由职业', '教师'] as const
const HOUSE = ['自有住房', '按揭住房', '租房', '与父母同住'] as const
const PROPERTY = ['房产', '车辆', '存款', '无'] as const
const POSITION = ['职员', '主管', '经理', '店主', '技术员'] as const
const COMPANY = ['华信科技有限公司', '恒通贸易有限公司', '城建集团', '市第一中学', '鑫源餐饮店', '远航物流有限公司'] as const
const STREETS = ['人民路', '解放路', '中山路', '建设路', '和平街', '新华路'] as const
/**
 * Indexed by the weighted sum modulo 11, so the order of the characters matters: remainder 0 gives
 * "1", remainder 2 gives "X".
 */
const CHECK_DIGITS = '10X98765432'
/**
 * One weight for each of the 17 digits before the check digit, from left to right.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/** An 18-digit identity number of the right shape, with its check digit. */
function idCard(random: Random, cityId: number, born: string, male: boolean): string {
  // Four digits of the city id plus a two-digit district make the six-digit area part. This needs
  // a city id of at least four digits, or the number comes out short.
  const area = String(cityId).slice(0, 4) + String(random.int(1, 12)).padStart(2, '0')
  // The third digit of the order part carries the sex: odd for a man (2 * 2 + 1 = 5), even for a
  // woman (2 * 2 = 4).
  const order = String(random.int(10, 99)) + String(male ? random.int(0, 4) * 2 + 1 : random.int(0, 4) * 2)
  const body = area + born.replace(/-/g, '') + order
  // Each digit times the weight at its position. A sum of 226 leaves 6 when divided by 11, and
  // index 6 of CHECK_DIGITS is "6".
  const sum = [...body].reduce((acc, d, i) => acc + Number(d) * ID_WEIGHTS[i], 0)
  return body + CHECK_DIGITS[sum % 11]
}

/**
 * A whole millisecond from `from` up to, but not including, `to`: 1000 to 2000 with a draw of 0.25
 * gives 1250. An empty or reversed range returns `to` without using a draw, so a result never lies
 * past `to`.
 */
function between(random: Random, from: number, to: number): number {
  return to <= from ? to : from + Math.floor(random.next() * (to - from))
}

// ---- the risk report ------------------------------------------------------------------

const RULE_SETS = ['身份核验规则集', '多头借贷规则集', '法院信息规则集', '反欺诈规则集', '偿债能力规则集'] as const
const COURTS = ['杭州市西湖区人民法院', '上海市浦东新区人民法院', '南京市江宁区人民法院', '成都高新技术产业开发区人民法院'] as const
const CATEGORIES_COMPANY = ['银行', '持牌消费金融', '小额贷款', '融资租赁'] as const
const CATEGORIES_BUSINESS = ['信用卡', '汽车金融', '现金分期', '线上小额现金贷'] as const

/**
 * One row per category, with counts for ever longer periods. The totals run on from span to span
 * because a longer period includes the shorter ones, so a count can't drop along the row.
 */
function countRows(random: Random, categories: readonly string[]): Record<string, unknown>[] {
  return categories.map((categoryName, i) => {
    const row: Record<string, unknown> = { key: i + 1, categoryName }
    let org = 0
    let all = 0
    for (const span of ['d7', 'd15', 'm1', 'm3', 'm6', 'm12']) {
      org += random.int(0, 1)
      all += random.int(0, 2)
      row[`${span}_orgnum`] = org
      // Applications can't be fewer than the institutions applied to. With totals of org 2 and all
      // 1 the row shows 2 and 2.
      row[`${span}_allnum`] = Math.max(org, all)
    }
    return row
  })
}

/**
 * `i` sets the row key and nothing else. The date glues "0" to a month digit and "1" to a day
 * digit, giving days 10 to 19, which exist in every month.
 */
function judgement(random: Random, name: string, i: number, withParties: boolean): Record<string, unknown> {
  const year = 2019 + random.int(0, 4)
  const row: Record<string, unknown> = {
    key: i + 1,
    court: random.pick(COURTS),
    courtRank: random.pick(['基层法院', '中级法院']),
    caseCause: random.pick(['民间借贷纠纷', '信用卡纠纷', '买卖合同纠纷']),
    trialProcedure: random.pick(['一审', '二审']),
    eventLevel: random.pick(['关注类', '次级类', '可疑类']),
    matchRatio: random.pick(['0.99', '0.95', '0.8']),
    sortTimeString: `${year}-0${random.int(1, 9)}-1${random.int(0, 9)}`,
    caseNo: `(${year})浙0106民初${random.int(1000, 9999)}号`,
    caseTypeS: '民事判决书',
    body: `原告诉被告${name}${random.pick(['借款', '欠款'])}一案，本院依法审理终结。`,
    judgeResult: random.pick(['被告于判决生效之日起十日内偿还借款本金及利息', '驳回原告的诉讼请求']),
    foundation: '《中华人民共和国民法典》第六百七十五条',
  }
  // Without parties the `partys` key is missing, not an empty list, so readers have to cope with
  // both forms.
  if (withParties) {
    row.partys = [
      { key: 1, pname: name, partyType: '自然人', partyPosition: '被告', partyTitle: '被告', partyFee: String(random.int(1, 9) * 10000), partyResult: '败诉' },
      { key: 2, pname: random.pick(['某银行股份有限公司', '某小额贷款有限公司']), partyType: '法人', partyPosition: '原告', partyTitle: '原告', partyFee: '', partyResult: '胜诉' },
    ]
  }
  return row
}

/**
 * The day is "2" plus a digit up to 8, so it stops at 28 and stays valid in February.
 */
function exposure(random: Random, name: string, address: string): Record<string, unknown> {
  return {
    key: 1,
    pname: name,
    caseNo: `(2023)执${random.int(100, 999)}号`,
    court: random.pick(COURTS),
    sortTime: `2023-0${random.int(1, 9)}-2${random.int(0, 8)}`,
    execMoney: String(random.int(2, 30) * 1000),
    statute: random.pick(['执行中', '已结案']),
    matchRatio: '0.99',
    eventLevel: '次级类',
    address,
    caseCause: '借款合同纠纷',
    body: `被执行人${name}未履行生效法律文书确定的义务。`,
    yiju: '《中华人民共和国民事诉讼法》第二百五十五条',
  }
}

/**
 * A report of the given kind: "full" has every product answered and rows everywhere; "partial"
 * has some products unanswered (their lists missing) and some lists present but empty; "failed"
 * was not produced; "empty" is the empty object.
 */
export function riskReport(random: Random, kind: RiskKind, name: string, address: string): Record<string, unknown> {
  if (kind === 'empty') return {}
  // Nothing but the flags, all false, sits under strategyData. The Key of -1 also appears on a
  // rejected full report, so IsSuccess is what tells the two apart.
  if (kind === 'failed') {
    return {
      IsSuccess: false,
      systemAudi: { Key: -1, Value: '报告生成失败' },
      strategyData: {
        Flag: { inforelation: false, executionpro: false, executionjud: false, fraudrelation_g: false, debtrepaystress: false, applyloanstr: false, specialList_c: false },
      },
    }
  }
  // One draw settles the outcome, and the rest of a full report follows it, so that verdict,
  // reasons, risk items and list hits agree with each other.
  const reject = random.chance(0.4)
  const confItems = RULE_SETS.map((RoleText, i) => {
    // A rejected report flags rule sets 0, 2 and 4, three of the five; a passed one flags just the
    // second. Flagged rules weigh 20 to 60, the others 0 to 10.
    const isRisk = reject ? i % 2 === 0 : i === 1
    return { key: i + 1, RoleText, weight: isRisk ? random.int(20, 60) : random.int(0, 10), isRisk, name_rule: isRisk ? '命中规则' : '未命中', ResultText: isRisk ? '高风险' : '正常' }
  })
  // The flags and the data go together: where a flag is false its data key is missing, as with
  // executionpro and executionPro, and where it is true the data is there but may be an empty list
  // or object. Flag names and data keys are spelled differently, so one can't be used to look up
  // the other.
  if (kind === 'partial') {
    return {
      IsSuccess: true,
      systemAudi: { Key: 0, Value: '建议人工审核' },
      rejectReasons: [],
      confData: { confItems: [] },
      strategyData: {
        Flag: { inforelation: true, executionpro: false, executionjud: true, fraudrelation_g: false, debtrepaystress: true, applyloanstr: false, specialList_c: true },
        infoRelations: [],
        executionJuds: [judgement(random, name, 0, false)],
        debtrepaystress: {},
        specialListDatasMain: [],
        specialListDatas: [{ key: 1, name: '手机号命中虚假号码库', text: '未命中' }],
      },
    }
  }
  // Every flag is true here, yet lists can still be empty: `bads` and `rejectReasons` have rows
  // only on a rejection, and `applyLoans_business` has none in either case.
  return {
    IsSuccess: true,
    systemAudi: reject ? { Key: -1, Value: '拒绝' } : { Key: 1, Value: '通过' },
    rejectReasons: reject ? [{ Value: '多头借贷' }, { Value: '法院被执行' }, { Value: '负债过高' }] : [],
    confData: { confItems },
    riskItems: [
      { key: 1, name: '多头借贷', text: reject ? '近3个月申请机构数偏多' : '正常', ResultText: reject ? '5' : '1', weight: reject ? 30 : 0 },
      { key: 2, name: '身份核验', text: '一致', ResultText: '通过', weight: 0 },
    ],
    strategyData: {
      Flag: { inforelation: true, executionpro: true, executionjud: true, fraudrelation_g: true, debtrepaystress: true, applyloanstr: true, specialList_c: true },
      infoRelations: [
        { key: 1, name: '手机号实名核验', text: '一致' },
        { key: 2, name: '身份证与姓名核验', text: '一致' },
        { key: 3, name: '手机在网时长', text: '24个月以上' },
      ],
      executionPro: {
        bads: reject
          ? [{ key: 1, name, casenum: `(2022)执${random.int(100, 999)}号`, address: '浙江', time: '2022-05-12', posttime: '2022-06-01', matchRatio: '0.99', eventLevel: '损失类' }]
          : [],
        executs: [
          { key: 1, name, casenum: `(2021)执${random.int(100, 999)}号`, court: random.pick(COURTS), time: '2021-08-19', money: String(random.int(5, 50) * 1000), statute: '已结案', matchRatio: '0.95', eventLevel: '关注类' },
        ],
        bgts: [exposure(random, name, address)],
      },
      executionJuds: [judgement(random, name, 0, true), judgement(random, name, 1, false)],
      fraudrelation_g: { list_level: random.int(3, 10), group_num_text: `${random.int(2, 40)}人` },
      debtrepaystress: { nodebtscore: random.int(5, 95) },
      applyLoansMain_company: countRows(random, CATEGORIES_COMPANY),
      applyLoansMain_business: countRows(random, CATEGORIES_BUSINESS),
      applyLoans_company: countRows(random, CATEGORIES_COMPANY),
      applyLoans_business: [],
      specialListDatasMain: [
        { key: 1, name: '身份证命中法院失信名单', text: reject ? '命中' : '未命中' },
        { key: 2, name: '身份证命中信贷逾期名单', text: '未命中' },
      ],
      specialListDatas: [{ key: 1, name: '手机号命中虚假号码库', text: '未命中' }],
    },
  }
}

// ---- the applications ---------------------------------------------------------------

interface Applicant {
  /**
   * The name and phone are also what ties the application to a person's orders, so for a real
   * buyer both have to come from the same order.
   */
  name: string
  phone: string
  customerId: number
  employeeName: string
  cityId: number
  cityText: string
  /**
   * Earliest moment the application may have been created, in milliseconds. 0 sets no limit of its
   * own, which leaves the 120-day window in `add`.
   */
  since: number
}

// Cycled through each shop's and maker's applications so that every kind shows up everywhere.
const RISK_KINDS: readonly RiskKind[] = ['full', 'partial', 'full', 'failed', 'partial', 'empty']
/**
 * Walked with `i % 3`, so any three applications in a row cover all three states.
 */
const STATES: readonly (0 | 1 | 9)[] = [0, 1, 9]

class LoanMaker {
  readonly rows: LoanApplication[] = []
  /**
   * Moves on only when an application arrives without an id, so carried ids leave no gaps in the
   * new numbers.
   */
  private nextId: number

  constructor(
    private readonly random: Random,
    private readonly now: number,
    firstId: number,
  ) {
    this.nextId = firstId
  }

  /**
   * `audit` holds what is already known, and whatever it lacks is made up. `full` false gives a
   * half-filled form: most texts empty, and Gender and Income absent.
   */
  add(
    owner: { shop: Shop; maker: Maker | null; employeeName: string },
    who: Applicant,
    audit: { Id?: number; AuditStatus: 0 | 1 | 9; CreateTime?: string; AuditTime?: string; AuditUserName?: string; AuditAnnotation?: string },
    riskKind: RiskKind,
    full: boolean,
  ): LoanApplication {
    const r = this.random
    const male = r.chance(0.55)
    // Days stop at 28, so no month rolls over into the next. The same date goes into the identity
    // number.
    const born = formatTime(Date.UTC(1970 + r.int(0, 32), r.int(0, 11), r.int(1, 28))).slice(0, 10)
    const married = r.chance(0.6)
    // A carried creation time is kept. Otherwise one is drawn between 120 days and one hour before
    // `now`, or from `since` if that is later.
    const created = audit.CreateTime ?? formatTime(between(r, Math.max(who.since, this.now - 120 * DAY_MS), this.now - 3600_000))
    // An unreadable time counts as `now`. The audit time drawn from it is then `now` too, because
    // the range is empty.
    const createdMs = parseTime(created) ?? this.now
    const decided = audit.AuditStatus !== 0
    const street = () => `${r.pick(STREETS)}${r.int(1, 999)}号`
    // Where province and city share a name, as in a municipality such as 上海市, the province is left
    // out so the name doesn't appear twice.
    const address = `${owner.shop.ProvinceName === owner.shop.CityName ? '' : owner.shop.ProvinceName}${who.cityText}${street()}`
    const picture = (field: LoanPictureField, present: boolean) => (present ? LOAN_PICTURE_PATHS[field] : '')
    // One draw covers both sides of the card, so front and back are present or missing together.
    // The licence below works the same way.
    const hasBank = full && r.chance(0.7)
    const hasLicence = full && r.chance(0.6)
    const tags: string[] = []
    if (decided && r.chance(0.6)) {
      // Object.values builds a new array, so shuffling it can't disturb the vocabulary.
      const offered = Object.values(LOAN_TAG_VOCABULARY)
      tags.push(...r.shuffle(offered).slice(0, r.int(1, 2)))
      // Comes on top of the one or two offered tags, so a decided application may carry three, and
      // one of them is no longer in the vocabulary.
      if (r.chance(0.3)) tags.push(RETIRED_LOAN_TAG)
    }
    // The fields draw from the random source in the order written, so moving one changes the
    // others. The note falls back with `||`, so an empty carried note gets a stock one, while a
    // carried time or auditor is replaced only when null or undefined. The cast to 1 or 9 holds
    // because `decided` rules out 0.
    const row: LoanApplication = {
      Id: audit.Id ?? this.nextId++,
      ShopId: owner.shop.Id,
      MakerId: owner.maker?.Id ?? null,
      RoleType: owner.maker ? 11 : 5,
      TenantName: owner.maker?.Name ?? owner.shop.Name,
      EmployeeName: owner.employeeName,
      CustomerId: who.customerId,
      Name: who.name,
      CreateTime: created,
      IdCard: full || r.chance(0.5) ? idCard(r, who.cityId, born, male) : '',
      MobilePhone: who.phone,
      HomeFullAddress: address,
      AuditStatus: audit.AuditStatus,
      AuditTime: decided ? (audit.AuditTime ?? formatTime(between(r, createdMs, this.now))) : '',
      AuditUserName: decided ? (audit.AuditUserName ?? r.pick(AUDITORS)) : '',
      AuditAnnotation: decided ? (audit.AuditAnnotation || r.pick(NOTES[audit.AuditStatus as 1 | 9])) : '',
      AuditAttachment: '',
      Tags: tags.join('|'),
      Education: full ? r.pick(EDUCATION) : '',
      DrivingLicenseType: full ? r.pick(LICENSE) : '',
      MaritalStatus: married ? '已婚' : '未婚',
      Occupation: full ? r.pick(OCCUPATION) : '',
      HouseNature: full ? r.pick(HOUSE) : '',
      PropertyTxt: full ? r.pick(PROPERTY) : '',
      WeChat: full ? `wx_${who.phone.slice(-6)}` : '',
      Position: full ? r.pick(POSITION) : '',
      DomicileFullAddress: full ? `${owner.shop.ProvinceName}${who.cityText}${street()}` : '',
      WorkUnit: full ? r.pick(COMPANY) : '',
      WorkplaceFullAddress: full ? `${who.cityText}${street()}` : '',
      WorkTelephone: full ? `0571-8${r.int(1000000, 9999999)}` : '',
      EntryTime: full ? `${2010 + r.int(0, 13)}-0${r.int(1, 9)}-01` : '',
      Contact1: full ? `${personName(r)} ${mobilePhone(r, new Set())}` : '',
      Contact2: full ? `${personName(r)} ${mobilePhone(r, new Set())}` : '',
      SpouseName: '',
      SpouseMobilePhone: '',
      SpouseIdCard: '',
      SpouseWechat: '',
      SpouseResidence: '',
      SpouseDomicileFullAddress: '',
      SpouseOccupationTxt: '',
      SpousePosition: '',
      SpouseEntryTime: '',
      SpouseWorkplaceFullAddress: '',
      IdCardFront: picture('IdCardFront', full || r.chance(0.5)),
      IdCardBack: picture('IdCardBack', full),
      BankCardFront: picture('BankCardFront', hasBank),
      BankCardBack: picture('BankCardBack', hasBank),
      DrivingLicenseFront: picture('DrivingLicenseFront', hasLicence),
      DrivingLicenseBack: picture('DrivingLicenseBack', hasLicence),
      RiskKind: riskKind,
      Risk: riskReport(r, riskKind, who.name, address),
    }
    if (full) {
      // Set after the literal so that a short form lacks the key. Writing 0 there would read as a
      // woman, not as skipped.
      row.Gender = male ? 1 : 0
      row.Income = r.int(4, 30) * 1000
    }
    // Overwrites the empty spouse texts of the literal and adds SpouseIncome, which has no key
    // otherwise.
    if (full && married) {
      // Decides the residence code and the domicile together: "aSun" goes with an address in the
      // shop's city, "aOther" with one in another province's city.
      const local = r.chance(0.7)
      const spouseBorn = formatTime(Date.UTC(1970 + r.int(0, 32), r.int(0, 11), r.int(1, 28))).slice(0, 10)
      Object.assign(row, {
        SpouseName: personName(r),
        SpouseMobilePhone: mobilePhone(r, new Set([who.phone])),
        SpouseIdCard: idCard(r, who.cityId, spouseBorn, !male),
        SpouseWechat: r.chance(0.6) ? `wx_s${r.int(100000, 999999)}` : '',
        SpouseResidence: local ? 'aSun' : 'aOther',
        SpouseDomicileFullAddress: local ? `${owner.shop.ProvinceName}${who.cityText}${street()}` : `河南省郑州市${street()}`,
        SpouseOccupationTxt: r.pick(OCCUPATION),
        SpousePosition: r.pick(POSITION),
        SpouseEntryTime: `${2012 + r.int(0, 11)}-0${r.int(1, 9)}-01`,
        SpouseIncome: r.int(3, 20) * 1000,
        SpouseWorkplaceFullAddress: `${who.cityText}${street()}`,
      })
    }
    // The stored and the returned row are the same object, so a later change by the caller shows
    // in `rows`.
    this.rows.push(row)
    return row
  }
}

/** Every application: the shop customers' (with the ids their records carry) and the makers'. */
export function seedLoans(random: Random, now: number, input: LoanSeedInput): LoanApplication[] {
  const withLoans = input.customers.filter((c) => c.LoanApply)
  // With carried ids 12 and 40 new ones start at 41; with no carried applications they start at 1.
  const firstId = withLoans.reduce((max, c) => Math.max(max, c.LoanApply?.Id ?? 0), 0) + 1
  const maker = new LoanMaker(random, now, firstId)
  // Handed to mobilePhone for invented applicants. paidOrderCount matches by phone, so an invented
  // number equal to a real buyer's could pick up that buyer's orders.
  const taken = new Set<string>([...input.customers.map((c) => c.MobilePhone), ...input.orders.map((o) => o.MobilePhone)])

  for (const shop of input.shops) {
    // `filter` has made a new array, so sorting leaves the input alone. Ordering by id keeps the
    // cycles below independent of the order of the customers.
    const own = withLoans.filter((c) => c.TenantId === shop.Id).sort((a, b) => (a.LoanApply?.Id ?? 0) - (b.LoanApply?.Id ?? 0))
    // Every fifth form is short while risk kinds repeat every six, so short forms meet different
    // reports: index 4 gets "partial", index 9 "failed", index 14 "full".
    own.forEach((c, i) => {
      // Can't be missing here, since `withLoans` kept only customers that have one. It is passed
      // on as the audit, which is how its id and decision reach the row.
      const loan = c.LoanApply!
      maker.add(
        { shop, maker: null, employeeName: c.EmployeeName },
        { name: loan.Name, phone: c.MobilePhone, customerId: c.Id, employeeName: c.EmployeeName, cityId: shop.CityId, cityText: shop.CityName, since: 0 },
        loan,
        RISK_KINDS[i % RISK_KINDS.length],
        i % 5 !== 4,
      )
    })
    // a shop without a customer's application in some state still has one, filed by a walk-in
    for (const state of STATES) {
      // As an index into the risk kinds, state 0 gives "full", 1 gives "partial" and 9 gives
      // "failed" (9 % 6 = 3).
      if (own.some((c) => c.LoanApply?.AuditStatus === state)) continue
      maker.add(
        { shop, maker: null, employeeName: '' },
        { name: personName(random), phone: mobilePhone(random, taken), customerId: 0, employeeName: '', cityId: shop.CityId, cityText: shop.CityName, since: 0 },
        { AuditStatus: state },
        RISK_KINDS[state % RISK_KINDS.length],
        true,
      )
    }

    for (const m of input.makers.filter((x) => x.BindTenantId === shop.Id)) {
      const serving = input.employees.find((e) => e.Id === m.BindEmployeeId)?.Name ?? ''
      // some of the maker's own buyers apply, so that the paid-order count has something to count
      const buyers = input.orders.filter((o) => o.MakerId === m.Id)
      // At least three, so each maker has every audit state. The demo shop's six show each state
      // twice and go once through all the risk kinds.
      const count = shop.Id === DEMO_SHOP_ID ? 6 : random.int(3, 4)
      for (let i = 0; i < count; i++) {
        // Each order is used at most once, by its position, and about three in ten are passed
        // over. A buyer with two orders can therefore apply twice.
        const buyer = i < buyers.length && random.chance(0.7) ? buyers[i] : null
        maker.add(
          { shop, maker: m, employeeName: serving },
          {
            name: buyer?.CustomerName ?? personName(random),
            phone: buyer?.MobilePhone ?? mobilePhone(random, taken),
            customerId: 0,
            employeeName: serving,
            cityId: shop.CityId,
            cityText: shop.CityName,
            since: 0,
          },
          { AuditStatus: STATES[i % STATES.length] },
          RISK_KINDS[i % RISK_KINDS.length],
          i % 4 !== 3,
        )
      }
    }
  }
  // Needed because carried ids and new ones are mixed as the shops are walked. It sorts the
  // builder's own array in place and returns it.
  return maker.rows.sort((a, b) => a.Id - b.Id)
}

// ---- who sees and decides what -------------------------------------------------------

/** The shops whose applications a session sees; null when the session may not see any. */
export function loanShopsOf(session: Session): number[] | null {
  // `slice` hands out a copy, so a caller can't alter the session's list. A missing manager gives
  // an empty list, which means allowed but with no shops, unlike null.
  if (session.kind === 'management') return session.manager?.TenantIds.slice() ?? []
  if (session.kind === 'simulation') return session.shop ? [session.shop.Id] : []
  const e = session.employee
  // For the remaining kinds of session this lets through only an employee with RoleType 5 and Type
  // 0 who has a shop; makers and other staff get null.
  if (session.maker || !session.shop || !e || e.RoleType !== 5 || e.Type !== 0) return null
  return [session.shop.Id]
}

/** Orders paid for (a deposit received, not cancelled) by the applicant with its shop or maker. */
export function paidOrderCount(orders: readonly CustomerOrder[], loan: LoanApplication): number {
  // A maker's application counts that maker's orders, whatever the shop. A shop's counts only its
  // own orders with RoleType 5, so the same phone buying through a maker adds nothing to it.
  return orders.filter(
    (o) =>
      o.MobilePhone === loan.MobilePhone &&
      o.PayType !== null &&
      o.Status !== 9 &&
      (loan.MakerId !== null ? o.MakerId === loan.MakerId : o.RoleType === 5 && o.TenantId === loan.ShopId),
  ).length
}

/**
 * Whether the session may decide the application: only a management account does, and once a
 * decided application has a paid order its decision stands. Shop staff may tag, never decide.
 */
export function canDecide(session: Session, loan: LoanApplication, paid: number): boolean {
  // `paid` is the result of paidOrderCount. A passed application with one paid order is locked,
  // one with none can be decided again, and a pending one stays open even with paid orders.
  return session.kind === 'management' && (loan.AuditStatus === 0 || paid === 0)
}
