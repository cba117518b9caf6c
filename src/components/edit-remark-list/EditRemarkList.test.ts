/*
 * Checks the label put before a follow-up remark, first through remarkLabel alone and then in the
 * mounted list. The list cases cover both record forms: a remark held on the record itself, and a
 * group of remarks under one record.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EditRemarkList from './EditRemarkList.vue'
import { remarkLabel } from './remarkLabel'

describe('remark label', () => {
  // A grade counts with status 1 and replaces the plain label; without one a clue reads 【有效】 and a
  // customer nothing. An unknown status such as 9 gives an empty label, and so does the text "1",
  // since the status is not converted to a number.
  it.each([
    ['clue', 1, 'A', '【意向等级A】'],
    ['clue', 1, '', '【有效】'],
    ['clue', 0, null, '【待回访】'],
    ['clue', 2, null, '【无效】'],
    ['customer', 1, 'H', '【意向等级H】'],
    ['customer', 1, '', ''],
    ['customer', 2, null, '【战败】'],
    ['customer', 5, null, '【已成交】'],
    ['customer', 9, null, ''],
    ['clue', '1', 'A', ''],
  ])('a %s record with status %j and grade %j reads %j', (fromPage, Status, LevelChar, expected) => {
    expect(remarkLabel(fromPage, Status, LevelChar)).toBe(expected)
  })
})

describe('editRemarkList', () => {
  it('lists each record with its author, labelled remark and time, in the given order', () => {
    const wrapper = mount(EditRemarkList, {
      props: {
        fromPage: 'clue',
        data: [
          { OperateUserName: '李娜', Status: 1, LevelChar: 'B', Remark: '下周到店', CreateTime: '2024-03-05 10:00:00' },
          { OperateUserName: '', Status: 2, LevelChar: '', Remark: '空号', CreateTime: '2024-03-04 09:00:00' },
        ],
      },
    })
    expect(wrapper.find('.edit-remark-list__title').text()).toBe('回访记录')
    const items = wrapper.findAll('.edit-remark-list__item')
    // An empty author name is shown as 用户.
    expect(items.map((i) => i.find('.edit-remark-list__author').text())).toEqual(['李娜', '用户'])
    // The label stands directly before the remark with no space; status 2 gives 【无效】 for a clue.
    expect(items.map((i) => i.find('.edit-remark-list__remark').text())).toEqual(['【意向等级B】下周到店', '【无效】空号'])
    expect(items[0].find('.edit-remark-list__time').text()).toBe('2024-03-05 10:00:00')
  })

  it('shows one line per grouped remark under the record label, and only the author for an empty group', () => {
    const wrapper = mount(EditRemarkList, {
      props: {
        title: '最新回访记录',
        fromPage: 'customer',
        data: [
          {
            OperateUserName: '王强',
            Status: 2,
            clueRemarks: [
              { Remark: '价格谈不拢', CreateTime: '2024-03-05 10:00' },
              { Remark: '已买别家', CreateTime: '2024-03-06 11:00' },
            ],
          },
          { OperateUserName: '赵敏', Status: 1, LevelChar: '', clueRemarks: [] },
        ],
      },
    })
    // The title prop replaces the default 回访记录 seen in the test above.
    expect(wrapper.find('.edit-remark-list__title').text()).toBe('最新回访记录')
    const [grouped, empty] = wrapper.findAll('.edit-remark-list__item')
    // Status belongs to the record, so its label is repeated on both remarks of the group, while
    // each line keeps its own time.
    expect(grouped.findAll('.edit-remark-list__remark').map((r) => r.text())).toEqual(['【战败】价格谈不拢', '【战败】已买别家'])
    expect(grouped.findAll('.edit-remark-list__time').map((r) => r.text())).toEqual(['2024-03-05 10:00', '2024-03-06 11:00'])
    // An empty group counts as grouped: it yields no lines instead of falling back to a remark on
    // the record.
    expect(empty.findAll('.edit-remark-list__entry')).toHaveLength(0)
    // The whole item's text is compared, so a stray label or time would fail here.
    expect(empty.text()).toBe('赵敏')
  })
})
