/*
 * Checks the addresses that the counts of the statistics tab lead to, and the number shown for a
 * count. The addresses are compared whole, so the order of the parameters and the && between them
 * are part of what is checked. So is the absence of the employee parameter when no employee is
 * passed.
 */
import { describe, expect, it } from 'vitest'
import { arrivalLink, count, followChartLink, followTodayLink, reviewChartLink } from './summaryLinks'

const customer = '/pages/page-shopStaff/customer/extend/customer-detail'
const chart = '/pages/page-shopStaff/workbench/extend/shopDataSummary/remarkECharts'

describe('the statistics links', () => {
  it.each([
    [arrivalLink(101, 'Today'), `${customer}?id=-1&&SearchKey=ArrivedToday&&TenantId=101&&OrderBy=CreateTime%20desc&&canLR=true`],
    [arrivalLink(101, 'Month'), `${customer}?id=-1&&SearchKey=ArrivedTotal&&TenantId=101&&OrderBy=CreateTime%20desc&&canLR=true`],
    [followTodayLink(101), `${customer}?id=-1&&RemarkDateKey=Today&&TenantId=101&&canLR=true&&OrderBy=CreateTime%20desc`],
    [followTodayLink(101, 7), `${customer}?id=-1&&RemarkDateKey=Today&&TenantId=101&&TenantEmployeeId=7&&canLR=true&&OrderBy=CreateTime%20desc`],
    [followChartLink(101), `${chart}?TenantId=101`],
    [followChartLink(101, 7), `${chart}?TenantId=101&&EmployeeId=7`],
  ])('%s', (url, expected) => {
    // Both sides are decoded, so the space in "CreateTime desc" matches whether the builder
    // escapes it as %20 or leaves it.
    expect(decodeURI(url)).toBe(decodeURI(expected))
  })

  it('names the band, the employee and the review key on a review chart', () => {
    expect(decodeURIComponent(reviewChartLink('1-3分钟', 7))).toBe(`${chart}?DurationSecondKey=1-3分钟&&EmployeeId=7&&key=EmployeeBrowseLog`)
  })

  it.each([[undefined, 0], [null, 0], ['', 0], [3, 3]])('shows %s as %s', (value, shown) => {
    expect(count(value)).toBe(shown)
  })
})
