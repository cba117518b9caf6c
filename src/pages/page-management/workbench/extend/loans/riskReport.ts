// The risk report of a loan application as the detail page draws it: the verdict, then the
// cards of report tables in their order, each table with its rows, its empty text and its
// height, and the rows of the dialog a court row opens.
import type { TableColumn } from '@/components/n-table'
import type { LoanRiskData, RiskFlags, RiskRow } from '@/models/loan'

/**
 * The two empty texts separate a product that answered without hits from one whose answer is not
 * confirmed by its flag. A table carries one of them even when it has rows.
 */
export const NO_DATA = '暂无数据'
export const DATA_FAILED = '数据获取异常'
/** The strip a table shrinks to when its list is missing. */
export const COLLAPSED_HEIGHT = 14
/**
 * Stands for a missing verdict or score value; the row dialog uses '-' instead.
 */
const UNKNOWN = '未知'

/** The settings every report table shares. */
export const TABLE_SETTINGS = {
  headerOpt: { border: true, borderColor: '#d8dadf' },
  nameOpt: { isShow: false },
  pagerOpt: { show: false },
  colKey: 'dataIndex',
  idKey: 'key',
} as const

/**
 * The options that go with one table, built anew on each call; only the empty text differs between
 * tables.
 */
export function tableOpt(emptyText: string) {
  return { isShowSum: false, fontSize: 14, border: true, borderColor: '#d8dadf', emptyText }
}

/**
 * The three fields are worked out independently, so a red verdict may still read 未知 and a note may
 * appear without red.
 */
export interface Verdict {
  text: string
  /** rejected by a report that was produced */
  red: boolean
  /** "备注：" and the reasons, or null without any */
  note: string | null
}

/** The card "审核结果报告"; "未知" until a report with a verdict arrives. */
export function verdictOf(risk: LoanRiskData | null | undefined): Verdict {
  // Optional chaining lets a null report, or one without a verdict, fall through to 未知, not red.
  const audit = risk?.systemAudi
  const value = audit?.Value
  // Anything but an array counts as no reasons, which makes the note null and not a bare prefix.
  const reasons = Array.isArray(risk?.rejectReasons) ? risk.rejectReasons : []
  return {
    text: value === null || value === undefined || value === '' ? UNKNOWN : String(value),
    red: risk?.IsSuccess === true && audit?.Key === -1,
    // the reasons are texts, not an amount: no unit after them
    note: reasons.length ? `备注：${reasons.map((r) => r?.Value ?? '').join(',')}` : null,
  }
}

/**
 * extra is spread last, so it can add settings and would also override title or dataIndex if it
 * named them.
 */
const col = (title: string, dataIndex: string, extra: Partial<TableColumn> = {}): TableColumn => ({ title, dataIndex, ...extra })
/**
 * One object shared by the executionJuds and bgts columns; changing it in place would change both
 * tables. These are also the two tables given a dialog kind.
 */
const moreColumn = col('操作', 'operate', { Botton: [{ type: 'icons', key: 'more-filled', size: 20 }] })
/**
 * A heading over two columns whose fields are built from the span: 'd7' gives d7_orgnum and
 * d7_allnum. The span must therefore match the prefix of the row fields.
 */
const countGroup = (title: string, span: string): TableColumn => ({
  title,
  children: [col('机构数', `${span}_orgnum`), col('次数', `${span}_allnum`)],
})

/**
 * Column sets by table. counts serves four tables and specialList two, all by reference, so treat
 * the sets as constants. satisfies checks the shape while keeping the exact keys, so a mistyped
 * COLUMNS name fails type checking.
 */
export const COLUMNS = {
  confItems: [
    col('权重规则集', 'RoleText'),
    col('权重', 'weight', { TagObj: { tagColorKey: 'isRisk', defaultColor: 'success', activeColor: 'error' } }),
    col('命中规则详情', 'name_rule'),
    col('取值结果', 'ResultText'),
  ],
  infoRelations: [col('产品', 'name'), col('结果', 'text')],
  riskItems: [col('产品', 'name'), col('结论', 'text'), col('取值结果', 'ResultText'), col('权重', 'weight')],
  bads: [
    col('名称', 'name'), col('案号', 'casenum'), col('省份', 'address'), col('立案时间', 'time'),
    col('发布时间', 'posttime'), col('个人匹配度', 'matchRatio'), col('五级分类', 'eventLevel'),
  ],
  executs: [
    col('名称', 'name'), col('案号', 'casenum'), col('法院名称', 'court'), col('立案日期', 'time'), col('执行金额', 'money'),
    col('案件状态', 'statute'), col('个人匹配度', 'matchRatio'), col('五级分类', 'eventLevel'),
  ],
  executionJuds: [
    moreColumn, col('法院名称', 'court'), col('法院等级', 'courtRank'), col('案由', 'caseCause'),
    col('审理程序', 'trialProcedure'), col('五级分类', 'eventLevel'), col('匹配度', 'matchRatio'),
  ],
  bgts: [
    moreColumn, col('当事人名称', 'pname'), col('案号', 'caseNo'), col('法院名称', 'court'), col('立案日期', 'sortTime'),
    col('标的金额', 'execMoney'), col('案件状态', 'statute'), col('个人匹配度', 'matchRatio'), col('五级分类', 'eventLevel'),
  ],
  counts: [
    col('业务类型/时间', 'categoryName'),
    countGroup('近7天', 'd7'), countGroup('近15天', 'd15'), countGroup('近1个月', 'm1'),
    countGroup('近3个月', 'm3'), countGroup('近6个月', 'm6'), countGroup('近12个月', 'm12'),
  ],
  specialList: [col('命中特殊名单', 'name'), col('取值结果', 'text')],
  partys: [
    col('当事人名称', 'pname'), col('当事人类型', 'partyType'), col('当事人立场', 'partyPosition'),
    col('当事人称号', 'partyTitle'), col('判决金额', 'partyFee'), col('结果', 'partyResult'),
  ],
} satisfies Record<string, TableColumn[]>

/**
 * judgement is the kind of the executionJuds table and exposure that of bgts; rowDialogOf picks
 * the fields by it.
 */
export type RowDialogKind = 'judgement' | 'exposure'

/**
 * A table ready to draw: what depends on the flags or on a missing list is already settled in
 * emptyText and height.
 */
export interface ReportTable {
  /** unique within the report */
  key: string
  title: string
  /**
   * The shared set from COLUMNS, not a copy.
   */
  columns: TableColumn[]
  /** the rows; a missing list counts as empty */
  rows: RiskRow[]
  /**
   * Chosen whether or not there are rows, so it says nothing about the row count.
   */
  emptyText: string
  /** 0: follows the content */
  height: number
  /** the dialog a row's icon opens */
  dialog?: RowDialogKind
}

/**
 * The score of one product. Null rows mean no answer, while an answered product without a value
 * still has its rows, reading 未知.
 */
export interface ScoreBlock {
  /** the rows, or null when the product did not answer ("数据获取异常") */
  rows: { label: string; value: string }[] | null
  /**
   * Explanations of the score, present even when rows is null.
   */
  notes: string[]
}

export type ReportBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'table'; table: ReportTable }
  | { kind: 'score'; key: string; score: ScoreBlock }

export interface ReportCard {
  title: string
  /**
   * In drawing order; a heading stands directly before the tables or score it introduces.
   */
  blocks: ReportBlock[]
}

/**
 * Only a strict true counts as answered. A flag that is false, null or absent gives the failed
 * text, so an empty report shows 数据获取异常 for its flagged products.
 */
function emptyTextOf(flag: boolean | null | undefined): string {
  return flag === true ? NO_DATA : DATA_FAILED
}

/**
 * Builds a table block from a list of unknown shape. A missing list gives no rows and height 14;
 * an empty list gives no rows and height 0, or 14 with collapseEmpty; a filled list gives height
 * 0. The empty text is the caller's choice and does not affect the height.
 */
function table(
  key: string,
  title: string,
  columns: TableColumn[],
  list: unknown,
  emptyText: string,
  opts: { collapseEmpty?: boolean; dialog?: RowDialogKind } = {},
): ReportBlock {
  // Rows are the report's own array, not a copy, and the cast does not check the elements.
  const rows = Array.isArray(list) ? (list as RiskRow[]) : []
  // The list itself is tested first, since rows has already turned a missing list into an empty
  // one and can no longer tell the two apart.
  const collapsed = !Array.isArray(list) || (opts.collapseEmpty === true && rows.length === 0)
  return { kind: 'table', table: { key, title, columns, rows, emptyText, height: collapsed ? COLLAPSED_HEIGHT : 0, dialog: opts.dialog } }
}

/**
 * Tests for null, undefined and '' and not for falsiness, because a score of 0 is a real value and
 * must read '0'.
 */
function shown(value: unknown): string {
  return value === null || value === undefined || value === '' ? UNKNOWN : String(value)
}

/**
 * The two intent cards differ only in title, key prefix and lists. The prefix keeps the table keys
 * unique: 'main' gives main-company, 'other' gives other-company. Both cards read the same flags.
 */
function intentCard(title: string, prefix: string, company: unknown, business: unknown, special: unknown, flags: RiskFlags): ReportCard {
  // One flag covers both count tables; the special list has its own.
  const counts = emptyTextOf(flags.applyloanstr)
  return {
    title,
    blocks: [
      { kind: 'heading', text: '借贷意向验证' },
      table(`${prefix}-company`, '本人在各机构申请的机构数、次数', COLUMNS.counts, company, counts, { collapseEmpty: true }),
      table(`${prefix}-business`, '本人在各业务类型申请的机构数、次数', COLUMNS.counts, business, counts, { collapseEmpty: true }),
      table(`${prefix}-special`, '特殊名单验证', COLUMNS.specialList, special, emptyTextOf(flags.specialList_c)),
    ],
  }
}

/** The detail cards in their order; an empty report gives the same cards with empty tables. */
export function reportCards(risk: LoanRiskData): ReportCard[] {
  // The fallbacks let each part be absent or null, so the cards below are built without further
  // checks.
  const s = risk.strategyData ?? {}
  const flags = s.Flag ?? {}
  // The data sits under executionPro, but its flag is spelled executionpro; the two are separate
  // fields.
  const pro = s.executionPro ?? {}
  // Shared by bads, executs and bgts, which come from the same product. executionJuds stands among
  // them but follows its own flag and list.
  const court = emptyTextOf(flags.executionpro)
  // Values present here are shown only if the product's flag is true; otherwise the rows are null.
  const fraud = s.fraudrelation_g ?? {}
  const debt = s.debtrepaystress ?? {}
  // Titles, order and blocks do not depend on the data. confItems and riskItems have no flag, so
  // they keep the no-data text even when their list is missing.
  return [
    {
      title: '规则 - 命中详情',
      blocks: [
        table('confItems', '验证规则集详情', COLUMNS.confItems, risk.confData?.confItems, NO_DATA),
        table('infoRelations', '申请信息评估', COLUMNS.infoRelations, s.infoRelations, emptyTextOf(flags.inforelation)),
        table('riskItems', '规则风险提示', COLUMNS.riskItems, risk.riskItems, NO_DATA),
      ],
    },
    {
      title: '风险识别产品 - 命中详情',
      blocks: [
        { kind: 'heading', text: '法院被执行人-高级版' },
        table('bads', '命中失信被执行人', COLUMNS.bads, pro.bads, court),
        table('executs', '命中法院被执行人', COLUMNS.executs, pro.executs, court),
        table('executionJuds', '法院裁判文书', COLUMNS.executionJuds, s.executionJuds, emptyTextOf(flags.executionjud), { dialog: 'judgement' }),
        table('bgts', '命中曝光台', COLUMNS.bgts, pro.bgts, court, { dialog: 'exposure' }),
        { kind: 'heading', text: '团伙欺诈排查-通用版' },
        {
          kind: 'score',
          key: 'fraud',
          score: {
            rows: flags.fraudrelation_g === true
              ? [{ label: '风险等级', value: shown(fraud.list_level) }, { label: '团伙规模', value: shown(fraud.group_num_text) }]
              : null,
            notes: ['注:', '1.风险等级取值区间为3-10，取值越大，风险越高；', '2.团伙规模指同一风险等级对应群组规模的取值。'],
          },
        },
        { kind: 'heading', text: '偿还压力指数' },
        {
          kind: 'score',
          key: 'debt',
          score: {
            rows: flags.debtrepaystress === true ? [{ label: '风险等级', value: shown(debt.nodebtscore) }] : null,
            notes: ['注:', '1.用户本人当前偿债压力指数的情况，取值为0 - 100，数值越大，压力越大。'],
          },
        },
      ],
    },
    intentCard('其他重要信息', 'main', s.applyLoansMain_company, s.applyLoansMain_business, s.specialListDatasMain, flags),
    intentCard('其他次要信息', 'other', s.applyLoans_company, s.applyLoans_business, s.specialListDatas, flags),
  ]
}

/**
 * The content of the dialog: label and value rows, with a parties table for judgements that have
 * one.
 */
export interface RowDialog {
  /** the parties table of a judgement, when it has any */
  parties: RiskRow[] | null
  rows: { label: string; value: string }[]
}

/**
 * The field as text. Only null, undefined and '' become '-', so 0 stays '0'.
 */
function value(row: RiskRow, field: string): string {
  const v = row[field]
  return v === null || v === undefined || v === '' ? '-' : String(v)
}

/** What the dialog of a court row shows. */
export function rowDialogOf(kind: RowDialogKind, row: RiskRow): RowDialog {
  // Turns label and field pairs into rows, keeping their order; a field the row lacks still gets
  // its line, with '-'.
  const rows = (pairs: [string, string][]) => pairs.map(([label, field]) => ({ label, value: value(row, field) }))
  if (kind === 'exposure') {
    return { parties: null, rows: rows([['地址', 'address'], ['案由', 'caseCause'], ['内容', 'body'], ['依据', 'yiju']]) }
  }
  // An absent or odd value counts as no parties, and the return below turns an empty list into
  // null, so the caller has a single case to test.
  const partys = Array.isArray(row.partys) ? (row.partys as RiskRow[]) : []
  return {
    parties: partys.length ? partys : null,
    rows: rows([
      ['审结时间', 'sortTimeString'], ['案号', 'caseNo'], ['文件类型', 'caseTypeS'],
      ['内容', 'body'], ['判决结果', 'judgeResult'], ['依据', 'foundation'],
    ]),
  }
}
