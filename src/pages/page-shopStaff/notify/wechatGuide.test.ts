/*
 * Checks the web-view address from bindingPageUrl by taking it apart again: splitUrl for the outer
 * address, then URL for the binding link inside it.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { splitUrl } from '@/runtime'
import { bindingPageUrl } from './wechatGuide'

describe('the WeChat binding page', () => {
  // Just the exact key `normal` binds as an employee. The id `a&b=1` would split into a second
  // pair if it were not encoded.
  it.each([
    ['normal', 1001, 'tenant_employee', '1001'],
    ['management-normal', 2001, 'tenant_manage_account', '2001'],
    ['management', 'a&b=1', 'tenant_manage_account', 'a&b=1'],
  ])('for role key %s and user %s binds as %s', (roleKey, id, userType, userID) => {
    const { route, query } = splitUrl(bindingPageUrl(roleKey, id))
    expect(route).toBe('pages/home/extend/web-view/web-view')
    expect(query.title).toBe('微信通知')
    // the web view decodes the link once more
    const link = new URL(decodeURIComponent(query.link))
    expect(`${link.origin}${link.pathname}`).toBe(`${settings.openApiHost}/WeChatUser/WXIndex`)
    expect([...link.searchParams]).toEqual([
      ['userType', userType],
      ['userID', userID],
    ])
  })
})
