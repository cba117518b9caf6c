// The stock-car sheet: new or second-hand.
import type { FilterQuery, FilterSection } from './types'

export interface CarListFilterQuery extends FilterQuery {
  FirstOrSecondHand?: number | string | null
}

/**
 * Returns a new object for each caller, with no condition field set.
 */
export function carListDefaultQuery(): CarListFilterQuery {
  return {}
}

/**
 * 不限 carries null, meaning no restriction, while 新车 and 二手车 write 1 and 2 into FirstOrSecondHand.
 */
export function carListSections(): FilterSection[] {
  return [
    {
      kind: 'single',
      name: 'CarStatusSelect',
      title: '车辆状态',
      field: 'FirstOrSecondHand',
      options: [
        { text: '不限', value: null },
        { text: '新车', value: 1 },
        { text: '二手车', value: 2 },
      ],
    },
  ]
}
