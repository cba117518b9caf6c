/*
 * Checks the plain functions that turn a loan's risk data into what the page draws: the verdict,
 * the report cards and the row dialog. No mocks are needed, since each function takes data and
 * returns data. Two helpers flatten the nested cards into lookups by key, so a case can name one
 * table or score without knowing its card. The cases concentrate on the difference between a
 * missing list, an empty list and an unanswered product, as these differ in text and height.
 */
import { describe, expect, it } from 'vitest'
import type { LoanRiskData } from '@/models/loan'
import { COLLAPSED_HEIGHT, reportCards, rowDialogOf, verdictOf, type ReportTable } from './riskReport'

/**
 * Walks the cards in order and keeps their tables by key. It relies on keys being unique in the
 * report: a repeated key would overwrite the earlier table and drop out of the key list checked
 * below.
 */
function tables(risk: LoanRiskData): Record<string, ReportTable> {
  const all: Record<string, ReportTable> = {}
  for (const card of reportCards(risk)) for (const b of card.blocks) if (b.kind === 'table') all[b.table.key] = b.table
  return all
}

/**
 * Keeps the rows of the score blocks by block key. The inner empty array makes flatMap drop
 * headings and tables.
 */
const scores = (risk: LoanRiskData) =>
  Object.fromEntries(reportCards(risk).flatMap((c) => c.blocks.flatMap((b) => (b.kind === 'score' ? [[b.key, b.score.rows]] : []))))

describe('the verdict card', () => {
  // Text and colour are judged apart: an empty verdict text still turns red when the report was
  // produced and the key is -1, while a rejection without IsSuccess keeps its text but not the
  // colour.
  it.each<[string, LoanRiskData | null, { text: string; red: boolean; note: string | null }]>([
    ['no report yet', null, { text: '未知', red: false, note: null }],
    ['an empty report', {}, { text: '未知', red: false, note: null }],
    ['a verdict without a text', { IsSuccess: true, systemAudi: { Key: -1, Value: '' } }, { text: '未知', red: true, note: null }],
    ['a produced rejection', { IsSuccess: true, systemAudi: { Key: -1, Value: '拒绝' }, rejectReasons: [] }, { text: '拒绝', red: true, note: null }],
    ['a rejection of a report not produced', { IsSuccess: false, systemAudi: { Key: -1, Value: '拒绝' } }, { text: '拒绝', red: false, note: null }],
    [
      'three reasons, as texts without a unit',
      { IsSuccess: true, systemAudi: { Key: -1, Value: '拒绝' }, rejectReasons: [{ Value: '多头借贷' }, { Value: '法院被执行' }, { Value: '负债过高' }] },
      { text: '拒绝', red: true, note: '备注：多头借贷,法院被执行,负债过高' },
    ],
  ])('reads %s', (_name, risk, expected) => {
    expect(verdictOf(risk)).toEqual(expected)
  })
})

describe('the report cards', () => {
  it('come in their order with their tables, every table empty and collapsed for an empty report', () => {
    const cards = reportCards({})
    expect(cards.map((c) => c.title)).toEqual(['规则 - 命中详情', '风险识别产品 - 命中详情', '其他重要信息', '其他次要信息'])
    const all = tables({})
    // Object.keys gives string keys in insertion order, so this also fixes the order of the tables
    // across the cards.
    expect(Object.keys(all)).toEqual([
      'confItems', 'infoRelations', 'riskItems', 'bads', 'executs', 'executionJuds', 'bgts',
      'main-company', 'main-business', 'main-special', 'other-company', 'other-business', 'other-special',
    ])
    // With no lists at all, each table takes the collapsed height, whatever its own collapse
    // option.
    expect(Object.values(all).every((t) => t.rows.length === 0 && t.height === COLLAPSED_HEIGHT)).toBe(true)
    expect(all.confItems.emptyText).toBe('暂无数据')
    // A missing flag counts as a failed product, whereas confItems above has no flag and keeps the
    // no-data text.
    expect(all.bads.emptyText).toBe('数据获取异常')
    expect(scores({})).toEqual({ fraud: null, debt: null })
  })

  it('says 暂无数据 where a product answered with nothing and 数据获取异常 where it did not answer', () => {
    // Mixes the states on purpose: empty lists, one-row lists, missing lists, and flags that are
    // true, false or absent.
    const risk: LoanRiskData = {
      confData: { confItems: [] },
      strategyData: {
        Flag: { inforelation: true, executionpro: false, executionjud: true, applyloanstr: true, specialList_c: false },
        infoRelations: [],
        executionJuds: [{ key: 1, court: '某法院' }],
        applyLoansMain_company: [],
        applyLoansMain_business: [{ key: 1, categoryName: '银行', d7_orgnum: 1 }],
        specialListDatasMain: [],
      },
    }
    const t = tables(risk)
    // One table as its empty text, height and row count; height 0 means it follows its content.
    const shown = (k: string) => [t[k].emptyText, t[k].height, t[k].rows.length]
    // a present but empty rule-set list keeps its natural height
    expect(shown('confItems')).toEqual(['暂无数据', 0, 0])
    expect(shown('infoRelations')).toEqual(['暂无数据', 0, 0])
    // riskItems is missing here, so it collapses although its text is the no-data one.
    expect(shown('riskItems')).toEqual(['暂无数据', COLLAPSED_HEIGHT, 0])
    expect(shown('bads')).toEqual(['数据获取异常', COLLAPSED_HEIGHT, 0])
    // The empty text is set even when there are rows, as it depends on the flag alone.
    expect(shown('executionJuds')).toEqual(['暂无数据', 0, 1])
    // a count list present but empty collapses; the special lists follow their own flag
    expect(shown('main-company')).toEqual(['暂无数据', COLLAPSED_HEIGHT, 0])
    expect(shown('main-business')).toEqual(['暂无数据', 0, 1])
    // An empty special list keeps height 0, unlike an empty count list, and the false flag changes
    // only its text.
    expect(shown('main-special')).toEqual(['数据获取异常', 0, 0])
    expect(t.executionJuds.dialog).toBe('judgement')
    expect(t.bgts.dialog).toBe('exposure')
  })

  it('shows the fraud and debt rows only for answered products, 未知 for a missing value', () => {
    // nodebtscore is 0 to prove that a zero is shown as '0' and not taken for a missing value;
    // group_num_text is left out to get 未知.
    const risk: LoanRiskData = {
      strategyData: { Flag: { fraudrelation_g: true, debtrepaystress: true }, fraudrelation_g: { list_level: 7 }, debtrepaystress: { nodebtscore: 0 } },
    }
    expect(scores(risk)).toEqual({
      fraud: [{ label: '风险等级', value: '7' }, { label: '团伙规模', value: '未知' }],
      debt: [{ label: '风险等级', value: '0' }],
    })
  })
})

describe('the row dialog', () => {
  // judgeResult is an empty string so that the dialog's '-' can be seen among filled rows.
  const judgement = { sortTimeString: '2023-05-10', caseNo: '(2023)浙01号', caseTypeS: '民事判决书', body: '内容', judgeResult: '', foundation: '依据' }

  it('opens a judgement with its parties first, or with the six rows alone', () => {
    const parties = [{ pname: '张三', partyType: '自然人' }]
    const withParties = rowDialogOf('judgement', { ...judgement, partys: parties })
    expect(withParties.parties).toEqual(parties)
    expect(withParties.rows.map((r) => `${r.label}:${r.value}`)).toEqual([
      '审结时间:2023-05-10', '案号:(2023)浙01号', '文件类型:民事判决书', '内容:内容', '判决结果:-', '依据:依据',
    ])
    // An empty parties list and a missing one both give null.
    expect(rowDialogOf('judgement', { ...judgement, partys: [] }).parties).toBeNull()
    expect(rowDialogOf('judgement', judgement).parties).toBeNull()
  })

  it('opens an exposure with its four rows', () => {
    const dialog = rowDialogOf('exposure', { address: '杭州', caseCause: '借款', body: '未履行', yiju: '法条' })
    expect(dialog).toEqual({
      parties: null,
      rows: [{ label: '地址', value: '杭州' }, { label: '案由', value: '借款' }, { label: '内容', value: '未履行' }, { label: '依据', value: '法条' }],
    })
  })
})
