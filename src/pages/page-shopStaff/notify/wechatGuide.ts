// The WeChat binding guide: its five steps with their pictures on the image host, and the
// open-API host's binding page for the signed-in account.
import { settings } from '@/config/settings'
import { buildUrl } from '@/runtime'
import { getPageConfig } from '@/utils/helper/page.helper'

export interface GuideStep {
  heading: string
  text: string
  pictures: string[]
}

export function guidePicture(name: string): string {
  return `${settings.imageHost}${settings.imageFolder}/${name}`
}

export const GUIDE_STEPS: readonly GuideStep[] = Object.freeze([
  { heading: '步骤一：', text: '长按保存二维码图片', pictures: ['weChat-notification1.jpg'] },
  { heading: '步骤二：', text: '打开微信“扫一扫”，点击“相册”，选择该图片扫描识别', pictures: ['weChat-notification2.jpg', 'weChat-notification3.jpg'] },
  { heading: '步骤三：', text: '点击“关注公众号”', pictures: ['weChat-notification4.jpg'] },
  { heading: '步骤四：', text: '选择菜单“我的服务”，选择“微信通知”进入并绑定账号即可', pictures: ['weChat-notification5.jpg'] },
])

/** The binding page of the account: a staff login binds as an employee, anyone else as a shop's manage account. */
export function bindingLink(roleKey: unknown, userId: unknown): string {
  const userType = roleKey === 'normal' ? 'tenant_employee' : 'tenant_manage_account'
  const id = userId === null || userId === undefined ? '' : String(userId)
  return `${settings.openApiHost}/WeChatUser/WXIndex?userType=${userType}&userID=${encodeURIComponent(id)}`
}

/** The web-view address that shows the binding page under the title 微信通知. */
export function bindingPageUrl(roleKey: unknown, userId: unknown): string {
  return buildUrl(getPageConfig('web-view').url, { link: encodeURIComponent(bindingLink(roleKey, userId)), title: '微信通知' })
}
