/*
 * Mounts NTable with the options of the report screens and checks it from outside, through the
 * drawn text and classes and the events it emits. Each case changes a few props, taps something,
 * then reads the body lines or the emitted payloads again. Together they cover headers, links,
 * loading and empty states, sorting, expanding, paging, tags, buttons and groups. Several cases
 * also count onClick, because some taps inside a cell are reported as a cell tap too and others
 * are not.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import NTable from './NTable.vue'
import type { TableColumn, TableRow } from './types'

// What both report screens pass.
const screenOpts = {
  headerOpt: { border: true, borderColor: '#d8dadf' },
  nameOpt: { isShow: false },
  tableOpt: { isShowSum: false, fontSize: 14, border: true, borderColor: '#d8dadf', emptyText: '暂无数据' },
  pagerOpt: { show: false },
  colKey: 'dataIndex',
  idKey: 'key',
}

/**
 * The spread replaces whole option objects and does not merge them: a case that passes its own
 * pagerOpt or tableOpt loses the defaults inside it unless it spreads them in again.
 */
function mountTable(props: Record<string, unknown>) {
  return mount(NTable, { props: { ...screenOpts, ...props } as never })
}

/**
 * Gives one array of cell texts per drawn line, so an expectation shows row order and column order
 * at once. It queries afresh on each call, which matters after a tap has changed the lines.
 */
const bodyLines = (wrapper: ReturnType<typeof mountTable>) =>
  wrapper.findAll('.n-table-body__line').map((line) => line.findAll('.n-table-body__cell').map((cell) => cell.text()))

describe('nTable', () => {
  it('draws a two-level header over body cells in leaf order', () => {
    const columns: TableColumn[] = [
      { title: '业务类型/时间', dataIndex: 'type' },
      { title: '近7天', children: [{ title: '机构数', dataIndex: 'org7' }, { title: '次数', dataIndex: 'n7' }] },
      { title: '近15天', children: [{ title: '机构数', dataIndex: 'org15' }, { title: '次数', dataIndex: 'n15' }] },
    ]
    const wrapper = mountTable({ columns, tableData: [{ key: 1, type: '贷款', org7: 1, n7: 2, org15: 3, n15: 0 }] })
    // Parent headers such as 近7天 carry is-parent and are left out, so what remains should match
    // the body cells one to one, in the same order.
    const leafTitles = wrapper
      .findAll('.title-column')
      .filter((cell) => !cell.classes('is-parent'))
      .map((cell) => cell.text())
    expect(leafTitles).toEqual(['业务类型/时间', '机构数', '次数', '机构数', '次数'])
    expect(wrapper.findAll('.title-column.is-parent > .title-column__title').map((t) => t.text())).toEqual(['近7天', '近15天'])
    // The last value is the number 0 and has to be drawn as 0, not as the "-" of a missing value.
    expect(bodyLines(wrapper)).toEqual([['贷款', '1', '2', '3', '0']])
  })

  it('reports a link tap with its row and column, then the cell tap, and colours "-" as plain text', async () => {
    const col: TableColumn = { title: '回访数', dataIndex: 'visits', linkObj: { color: '#118eea' } }
    // The second row has no visits field, so its link cell shows "-" and must not take the link
    // colour, yet it can still be tapped.
    const wrapper = mountTable({ columns: [{ title: '员工', dataIndex: 'name' }, col], tableData: [{ key: 1, name: '张三', visits: 4 }, { key: 2, name: '李四' }] })
    const links = wrapper.findAll('.n-table-body__link')
    expect(links.map((l) => l.text())).toEqual(['4', '-'])
    expect(links[0].attributes('style')).toContain('color: #118eea')
    expect(links[1].attributes('style') ?? '').not.toContain('#118eea')

    await links[1].trigger('click')
    const payload = wrapper.emitted('onLinkClick')![0][0] as { row: TableRow; col: TableColumn }
    // The key was passed as the number 2 and comes back as the text '2', so a parent comparing ids
    // with its own data has to allow for the change of type.
    expect(payload.row).toMatchObject({ key: '2', name: '李四' })
    expect(payload.col).toMatchObject({ dataIndex: 'visits' })
    expect(wrapper.emitted('onClick')).toHaveLength(1)
  })

  it('shows the spinner until rows arrive, then the grid, and the empty text when there are none', async () => {
    const columns: TableColumn[] = [{ title: '名称', dataIndex: 'name' }]
    // tableData has two empty states: false means the rows are still awaited and shows the
    // spinner, while an empty array means there are none and shows the empty text.
    const wrapper = mountTable({ columns, tableData: false })
    expect(wrapper.find('.van-loading').exists()).toBe(true)

    await wrapper.setProps({ tableData: [] })
    expect(wrapper.find('.van-loading').exists()).toBe(false)
    expect(wrapper.find('.n-table__empty').text()).toBe('暂无数据')

    await wrapper.setProps({ tableData: [{ key: 1, name: '甲' }] })
    expect(bodyLines(wrapper)).toEqual([['甲']])

    // The other table options are spread in again because setProps replaces tableOpt as a whole.
    await wrapper.setProps({ tableData: [], tableOpt: { ...screenOpts.tableOpt, emptyText: '数据获取异常' } })
    expect(wrapper.find('.n-table__empty').text()).toBe('数据获取异常')
  })

  it('shrinks to the fixed height of an empty table', () => {
    const wrapper = mountTable({ columns: [{ title: 'a', dataIndex: 'a' }], tableData: [], tableHeight: 14 })
    expect(wrapper.find('.n-table').attributes('style')).toContain('height: 14px')
  })

  it('sorts by a tapped column, desc then asc, telling the parent each time', async () => {
    const columns: TableColumn[] = [
      { title: '员工', dataIndex: 'name' },
      { title: '数量', dataIndex: 'n', sort: true },
    ]
    // The values tell a numeric sort from a text sort: descending numbers give 10, 5, 2 (b, c, a),
    // whereas descending text would give 5, 2, 10 (c, a, b).
    const tableData = [{ key: 1, name: 'a', n: 2 }, { key: 2, name: 'b', n: 10 }, { key: 3, name: 'c', n: 5 }]
    const wrapper = mountTable({ columns, tableData })
    const title = wrapper.findAll('.title-column__title')[1]
    await title.trigger('click')
    expect(bodyLines(wrapper).map((l) => l[0])).toEqual(['b', 'c', 'a'])
    await title.trigger('click')
    expect(bodyLines(wrapper).map((l) => l[0])).toEqual(['a', 'c', 'b'])
    // emitted() keeps one argument list per event, hence the double brackets around each payload.
    expect(wrapper.emitted('onSort')).toEqual([[{ sortKey: 'n', sortType: 'desc' }], [{ sortKey: 'n', sortType: 'asc' }]])

    // The name column has no sort flag, so tapping its title adds no event to the two already
    // there.
    await wrapper.findAll('.title-column__title')[0].trigger('click')
    expect(wrapper.emitted('onSort')).toHaveLength(2)
  })

  it('leaves the order to the parent without autoSort', async () => {
    const wrapper = mountTable({
      autoSort: false,
      columns: [{ title: '数量', dataIndex: 'n', sort: true }],
      tableData: [{ key: 1, n: 1 }, { key: 2, n: 3 }],
    })
    await wrapper.find('.title-column__title').trigger('click')
    expect(wrapper.emitted('onSort')).toEqual([[{ sortKey: 'n', sortType: 'desc' }]])
    // A descending sort would put 3 first; the rows stay as passed although the event was sent,
    // since reordering is now the parent's job.
    expect(bodyLines(wrapper)).toEqual([['1'], ['3']])
  })

  it('keeps rows open when opening them one by one turns the expand-all state on', async () => {
    const wrapper = mountTable({
      columns: [{ title: '名称', dataIndex: 'name' }],
      tableData: [{ key: 1, name: '父一', children: [{ key: 11, name: '子一' }] }, { key: 2, name: '父二', children: [{ key: 21, name: '子二' }] }],
    })
    // Queried again on each call because opening a row inserts its children. The icon filter skips
    // lines that cannot be opened, so index 1 is still 父二 once 子一 is drawn between the two
    // parents.
    const expanders = () => wrapper.findAll('.n-table-body__expand').filter((e) => e.find('.van-icon').exists())
    await expanders()[0].trigger('click')
    await expanders()[1].trigger('click')
    await nextTick()
    expect(bodyLines(wrapper).map((l) => l[0])).toEqual(['父一', '子一', '父二', '子二'])
    expect(wrapper.find('.title-column__expand-all').classes()).toContain('van-icon-shrink')

    // the header's glyph now closes everything
    await wrapper.find('.title-column__expand-all').trigger('click')
    expect(bodyLines(wrapper).map((l) => l[0])).toEqual(['父一', '父二'])
    // Taps on the expand icons and on the header glyph are not reported as cell taps.
    expect(wrapper.emitted('onClick')).toBeUndefined()
  })

  it('pages locally and returns to page 1 when a row changes inside the data', async () => {
    // The array is reactive so that an edit inside a row reaches the table without a new tableData
    // prop. Six rows at four a page make two pages, the second holding r4 and r5.
    const tableData = reactive(Array.from({ length: 6 }, (_, i) => ({ key: i, name: `r${i}` })))
    const wrapper = mountTable({ columns: [{ title: '名称', dataIndex: 'name' }], tableData, pagerOpt: { show: true, pageSize: 4 } })
    await wrapper.find('.n-table-pager__btn.is-next').trigger('click')
    expect(wrapper.find('.n-table-pager__num').text()).toBe('2/2')
    expect(bodyLines(wrapper)).toEqual([['r4'], ['r5']])

    tableData[0].name = '改'
    // A plain assignment returns nothing to wait for, unlike trigger or setProps, so the ticks are
    // awaited by hand before the pager and the lines are read.
    await nextTick()
    await nextTick()
    expect(wrapper.find('.n-table-pager__num').text()).toBe('1/2')
    expect(bodyLines(wrapper)[0]).toEqual(['改'])
  })

  it('hands paging to the parent with the page on screen', async () => {
    const wrapper = mountTable({
      columns: [{ title: '名称', dataIndex: 'name' }],
      tableData: [{ key: 1, name: 'x' }],
      pagerOpt: { show: true },
      currentPage: 3,
      totalPage: 5,
    })
    await wrapper.find('.n-table-pager__btn.is-next').trigger('click')
    await wrapper.find('.n-table-pager__btn.is-prev').trigger('click')
    // The event carries the page being shown, not the one wanted: next from page 3 sends 3, and
    // the parent works out 4. The parent here leaves currentPage alone, so the tap on previous
    // sends 3 as well.
    expect(wrapper.emitted('onNextPage')).toEqual([[3]])
    expect(wrapper.emitted('onPrevPage')).toEqual([[3]])
  })

  it('draws the loan detail cells: a red tag for a hit rule and an icon button that reports its row', async () => {
    const columns: TableColumn[] = [
      { title: '规则', dataIndex: 'rule' },
      { title: '权重', dataIndex: 'weight', TagObj: { tagColorKey: 'isRisk', defaultColor: 'success', activeColor: 'error' } },
      { title: '操作', dataIndex: 'op', Botton: [{ type: 'icons', key: 'more-filled', size: 20 }] },
    ]
    const wrapper = mountTable({ columns, tableData: [{ key: 1, rule: '多头', weight: 30, isRisk: true }, { key: 2, rule: '逾期', weight: 10 }] })
    const tags = wrapper.findAll('.van-tag')
    // The column's 'error' comes out as Vant's danger class. The second row has no isRisk field at
    // all and falls back to the default colour, like a false flag.
    expect(tags.map((t) => [t.text(), t.classes('van-tag--danger'), t.classes('van-tag--success')])).toEqual([
      ['30', true, false],
      ['10', false, true],
    ])
    // The second button belongs to the second row, which the payload must show; the same tap also
    // counts once as a cell tap.
    await wrapper.findAll('.n-table-body__button')[1].trigger('click')
    const payload = wrapper.emitted('onBottonClick')![0][0] as { button: unknown; row: TableRow }
    expect(payload.button).toEqual({ type: 'icons', key: 'more-filled', size: 20 })
    expect(payload.row).toMatchObject({ rule: '逾期' })
    expect(wrapper.emitted('onClick')).toHaveLength(1)
  })

  it('folds groups under their titles and opens one from its arrow', async () => {
    const wrapper = mountTable({
      isGroup: true,
      columns: [{ title: '名称', dataIndex: 'name' }],
      tableData: [
        { GroupKey: '一组', children: [{ name: '甲' }, { name: '乙' }] },
        { GroupKey: '空组', children: [] },
      ],
    })
    // A group without children gets no title line, and a group with children starts folded, so
    // there are no body lines yet. The child rows carry no key of their own.
    expect(wrapper.findAll('.n-table-body__group-title').map((t) => t.text())).toEqual(['一组'])
    expect(bodyLines(wrapper)).toEqual([])
    await wrapper.find('.n-table-body__group-arrow').trigger('click')
    expect(bodyLines(wrapper)).toEqual([['甲'], ['乙']])
    await wrapper.findAll('.n-table-body__cell')[0].trigger('click')
    // In a grouped table a tap on a body cell emits no onClick, unlike the ungrouped cases above.
    expect(wrapper.emitted('onClick')).toBeUndefined()
  })
})
