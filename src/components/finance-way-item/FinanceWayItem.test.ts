/*
 * Mounts FinanceWayItem with its two kinds of list and checks the text it draws. Programmes become
 * cards with a ribbon and a click that hands the programme back; plan cells become boxes whose
 * layout follows loanType. Cells with child items also open a popup, and its open state is kept on
 * the cell itself as isShowChildsInfo, so those tests read the flag from the list they passed in
 * as well as from the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import FinanceWayItem from './FinanceWayItem.vue'
import type { FinancePlanCell, FinanceProgramme } from './types'

// Two tests attach to document.body and query it directly, so a wrapper left mounted could leak
// its popup into the next test's counts.
enableAutoUnmount(afterEach)

/**
 * A column's figure and label come out joined, so 36 over 期数 reads '36期数'.
 */
const columnTexts = (box: ReturnType<ReturnType<typeof mount>['find']>) =>
  box.findAll('.finance-way-item__col').map((col) => col.text())

describe('financeWayItem programme cards', () => {
  const programmes: FinanceProgramme[] = [
    { InstalmentCount: 36, DownPayment: 3.5, InstalmentAmount: 2345, SurplusAmount: 0, IsSelected: true },
    { InstalmentCount: 24, DownPayment: 2, InstalmentAmount: 12000, SurplusAmount: 3.5, IsSelected: false },
  ]

  it('shows "—" for a missing final payment and the figure with 尾款 otherwise, without units', () => {
    const wrapper = mount(FinanceWayItem, { props: { list: programmes, isShowUint: false, loanType: 1 } })
    const cards = wrapper.findAll('.finance-way-item__card')
    // A SurplusAmount of 0 counts as missing here: the column shows the dash alone, without the 尾款
    // label.
    expect(columnTexts(cards[0])).toEqual(['36期数', '3.5首付', '2,345月供', '—'])
    expect(columnTexts(cards[1])).toEqual(['24期数', '2首付', '12,000月供', '3.5尾款'])
  })

  it('writes the units by default', () => {
    const wrapper = mount(FinanceWayItem, { props: { list: programmes.slice(1) } })
    // The doubled 期 is the unit followed by the label 期数. Amounts are not converted: 2 becomes 2万
    // and 12000 becomes 12,000元.
    expect(columnTexts(wrapper.find('.finance-way-item__card'))).toEqual(['24期期数', '2万首付', '12,000元月供', '3.5万尾款'])
  })

  it('ribbons the selected programme, or every programme when recommending', () => {
    // Gives the ribbon's text for each card, or false where a card has none.
    const ribbons = (recommend: boolean) =>
      mount(FinanceWayItem, { props: { list: programmes, recommend } })
        .findAll('.finance-way-item__card')
        .map((card) => card.find('.finance-way-item__ribbon').exists() && card.find('.finance-way-item__ribbon').text())
    expect(ribbons(false)).toEqual(['推荐', false])
    expect(ribbons(true)).toEqual(['推荐', '推荐'])
  })

  it('hands the tapped programme back whole', async () => {
    const wrapper = mount(FinanceWayItem, { props: { list: programmes } })
    await wrapper.findAll('.finance-way-item__card')[1].trigger('click')
    expect(wrapper.emitted('click')).toEqual([[programmes[1]]])
  })
})

describe('financeWayItem plan cells', () => {
  // Built anew for each test because opening a popup writes isShowChildsInfo onto a cell. The two
  // blank cells pad the list to eight, which fills two boxes of four.
  const regularLoan = (): FinancePlanCell[] => [
    { Id: 'CarBodyPurchasePrice', Name: '裸车价', Value: 9876543.5 },
    { Id: 'DownPayment', Name: '首付', Value: 0 },
    { Id: 'InstalmentAmount', Name: '月供', Value: 3000 },
    { Id: 'InstalmentCount', Name: '期数', Value: 36 },
    { Id: 'Outlay', Name: '必要花费', Value: 5000, Childs: [{ Name: '购置税', Value: 4000 }, { Name: '上牌费' }] },
    { Id: 'Insurance', Name: '商业保险', Value: 3000, Childs: [] },
    { Id: '', Name: '', Value: 0 },
    { Id: '', Name: '', Value: 0 },
  ]

  it('draws a regular loan as two boxes of four, blank cells showing only "—"', () => {
    const wrapper = mount(FinanceWayItem, { props: { list: regularLoan(), loanType: 4 } })
    const boxes = wrapper.findAll('.finance-way-item__box')
    expect(boxes).toHaveLength(2)
    expect(columnTexts(boxes[0])).toEqual(['9,876,543.5裸车价', '0首付', '3,000月供', '36期数'])
    // The blank cells also hold 0, yet 首付 with 0 is drawn as '0首付' above, so a zero alone does not
    // make a cell blank.
    expect(columnTexts(boxes[1])).toEqual(['5,000必要花费', '3,000商业保险', '—', '—'])
  })

  it('draws full payment as one box of three', () => {
    const wrapper = mount(FinanceWayItem, { props: { list: regularLoan().slice(0, 3), loanType: 3 } })
    expect(wrapper.findAll('.finance-way-item__box')).toHaveLength(1)
    expect(wrapper.findAll('.finance-way-item__col')).toHaveLength(3)
  })

  it('draws the order detail cells of an instalment plan as one row', () => {
    const list: FinancePlanCell[] = [
      { Id: 'InstalmentCount', Name: '期数', Value: 36 },
      { Id: 'DownPayment', Name: '首付', Value: 2 },
      { Id: 'InstalmentAmount', Name: '月供', Value: 2345 },
      { Id: 'SurplusAmount', Name: '尾款', Value: 0 },
    ]
    const wrapper = mount(FinanceWayItem, { props: { list, loanType: 2, type: 'special' } })
    expect(wrapper.find('.finance-way-item__card').exists()).toBe(false)
    // Unlike on a programme card, a final payment of 0 keeps its figure and label here.
    expect(columnTexts(wrapper.find('.finance-way-item__box'))).toEqual(['36期数', '2首付', '2,345月供', '0尾款'])
  })

  // The list is the full eight cells, so it is the loan type alone that leaves the component
  // empty.
  it.each([5, 0])('draws nothing for loan type %s', (loanType) => {
    const wrapper = mount(FinanceWayItem, { props: { list: regularLoan(), loanType } })
    expect(wrapper.find('.finance-way-item__col').exists()).toBe(false)
  })

  it('lists the items of a cell in a popup and turns its arrow while open', async () => {
    // Reactive, so that a change of the flag on a cell redraws the arrow. The tapped cell is the
    // first of the second box, which is list[4].
    const list = reactive(regularLoan())
    const wrapper = mount(FinanceWayItem, { props: { list, loanType: 4 }, attachTo: document.body })
    const outlay = wrapper.findAll('.finance-way-item__box')[1].findAll('.finance-way-item__col')[0]
    expect(outlay.find('.van-icon-arrow-down').exists()).toBe(true)

    await outlay.trigger('click')
    await nextTick()
    // Searched from document.body, which finds the popup's lines even if they are rendered outside
    // the wrapper's own element.
    const lines = [...document.body.querySelectorAll('.finance-way-item__item')].map((line) => line.textContent)
    // 上牌费 has no Value and is listed as 0元 rather than left out.
    expect(lines).toEqual(['购置税4,000元', '上牌费0元'])
    expect(list[4].isShowChildsInfo).toBe(true)
    expect(outlay.find('.van-icon-arrow-up').exists()).toBe(true)

    ;(document.body.querySelector('.finance-way-item__sure') as HTMLElement).click()
    await nextTick()
    expect(list[4].isShowChildsInfo).toBe(false)
    expect(outlay.find('.van-icon-arrow-down').exists()).toBe(true)
  })

  it('opens an empty popup for an empty item list and ignores taps on cells without items', async () => {
    const list = reactive(regularLoan())
    const wrapper = mount(FinanceWayItem, { props: { list, loanType: 4 }, attachTo: document.body })
    const [first, second] = wrapper.findAll('.finance-way-item__box')
    await first.findAll('.finance-way-item__col')[0].trigger('click')
    // Undefined rather than false: a tap on a cell without Childs never writes the flag.
    expect(list[0].isShowChildsInfo).toBeUndefined()

    await second.findAll('.finance-way-item__col')[1].trigger('click')
    await nextTick()
    // An empty Childs array still opens the popup, so it is the presence of the array that counts
    // and not its length.
    expect(list[5].isShowChildsInfo).toBe(true)
    expect(document.body.querySelectorAll('.finance-way-item__item')).toHaveLength(0)
    expect(document.body.querySelector('.finance-way-item__sure')?.textContent).toBe('确定')
  })
})
