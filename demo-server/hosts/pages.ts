import { escapeHtml } from '../core/http'

// The consumer H5 host's static pages, the app download page that the version-auth service
// points to, and the file-preview service's page.

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.75 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p { margin: 6px 0; text-indent: 2em; }
  .note { color: #888; font-size: 13px; text-indent: 0; }
  .link { word-break: break-all; padding: 12px; background: #f5f7fa; border-radius: 6px; text-indent: 0; }
  img { max-width: 100%; display: block; margin: 12px auto; }
  a.button { display: block; margin: 24px auto; width: 70%; text-align: center; padding: 10px 0; color: #fff; background: #569ff1; border-radius: 22px; text-decoration: none; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>`
}

function sections(items: readonly (readonly [heading: string, ...paragraphs: string[]])[]): string {
  return items.map(([heading, ...ps]) => `<h2>${heading}</h2>\n${ps.map((p) => `<p>${p}</p>`).join('\n')}`).join('\n')
}

const ABOUT = page(
  '关于我们',
  `<p>Zantro商家是Zantro汽车平台为合作小店打造的移动办公应用。店长、销售顾问和客服可以随时查看平台推送的购车线索，及时回访、分级和跟进客户，预约到店，为客户制定金融方案并创建订单，从进件、收款、配车、审核一直跟进到交车。</p>
<p>管理账户可以统一查看所辖小店的订单、贷款申请、库存车辆和回访数据，并可进入任一小店协助处理业务。</p>
<p>我们致力于让每一家小店都能用更少的时间服务好更多的购车客户。</p>
<p class="note">本页面由演示服务器提供。</p>`,
)

const AGREEMENT = page(
  '用户服务协议',
  sections([
    ['一、协议的确认', '欢迎使用Zantro商家（以下简称“本应用”）。您在登录、使用本应用前，应当仔细阅读并充分理解本协议的全部内容。您登录或使用本应用，即表示您已阅读并同意受本协议的约束。'],
    ['二、服务内容', '本应用为平台合作小店及其员工提供线索管理、客户跟进、到店预约、订单与金融方案管理、数据统计等服务。具体服务内容以本应用实际提供的为准。'],
    ['三、账号使用', '您的账号由所属小店或平台开通，仅限您本人使用。您应妥善保管账号和密码，因您保管不善造成的损失由您自行承担。如发现账号被他人使用，请立即联系所属小店或平台客服。'],
    ['四、用户行为规范', '您在使用本应用时应遵守国家法律法规，不得利用本应用从事违法违规活动，不得擅自向第三方泄露客户信息，不得将客户信息用于本应用服务以外的用途。'],
    ['五、客户信息保护', '您通过本应用接触到的客户姓名、手机号等个人信息，仅可用于为该客户提供购车服务。平台将记录客户信息的访问和操作，以便追溯。'],
    ['六、服务的变更与中止', '平台可根据业务需要对服务内容进行调整。您违反本协议的，平台有权暂停或终止向您提供服务。'],
    ['七、协议的修改', '平台可能适时修改本协议，修改后的协议将在本应用内公布。您继续使用本应用的，视为接受修改后的协议。'],
  ]),
)

const PRIVACY = page(
  '隐私条款',
  sections([
    ['一、我们收集的信息', '为向您提供服务，我们会收集您的账号信息（手机号、姓名、所属小店）、设备信息（设备标识、设备类型、推送标识），以及您在使用过程中产生的操作记录。'],
    ['二、信息的使用', '我们收集的信息用于登录验证、消息推送、业务数据统计和服务改进。未经您的同意，我们不会将您的信息用于其他目的。'],
    ['三、权限说明', '拨打客户电话需要电话权限；上传证件和车辆照片需要相机和相册权限；保存二维码图片需要相册权限。您可以在系统设置中随时关闭这些权限，关闭后相应功能将无法使用。'],
    ['四、信息的共享', '除法律法规规定或经您同意外，我们不会向第三方提供您的个人信息。为完成订单所必需的金融机构、车辆交付方等合作方，仅能获取完成服务所需的最少信息。'],
    ['五、信息的存储与安全', '我们采取加密传输、访问控制等措施保护您的信息安全。您的信息存储于中华人民共和国境内，保存期限为实现服务目的所必需的最短期限。'],
    ['六、您的权利', '您可以查询、更正您的个人信息，也可以在本应用中注销账号。注销后，我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。'],
    ['七、联系我们', '如您对本隐私条款有任何疑问，可通过登录页的客服电话与我们联系。'],
  ]),
)

const DOWNLOAD = page(
  '下载Zantro商家',
  `<p>Zantro商家是平台合作小店的移动办公应用，请使用最新版本以获得完整的功能。</p>
<p class="note">这是演示服务器的下载页面，演示环境中没有安装包可供下载。</p>`,
)

const WECHAT_BINDING = page(
  '微信通知',
  `<p>请在微信中打开本页，关注公众号后即可绑定账号，接收小店的通知消息。</p>
<p class="note">这是演示服务器的绑定页面，演示环境中不会真的绑定微信。</p>`,
)

/** The static pages, by path. The app opens the .htm names; the .html names are kept as aliases. */
export const STATIC_PAGES: Readonly<Record<string, string>> = {
  '/h5/about_zantro-tenant.htm': ABOUT,
  '/h5/user_zantro_agreement.htm': AGREEMENT,
  '/h5/privacy_zantro.htm': PRIVACY,
  '/h5/about.html': ABOUT,
  '/h5/agreement.html': AGREEMENT,
  '/h5/privacy.html': PRIVACY,
  '/h5/download.html': DOWNLOAD,
  // the open-API host's WeChat push binding
  '/WeChatUser/WXIndex': WECHAT_BINDING,
}

export function staticPage(pathname: string): string | null {
  return Object.hasOwn(STATIC_PAGES, pathname) ? STATIC_PAGES[pathname] : null
}

/**
 * The link that the preview address carries: its `url` parameter is the Base64 of the link
 * (UTF-8). A parameter that is not Base64 of a readable text is taken as the link itself.
 */
export function decodePreviewLink(param: string): string {
  const compact = param.trim()
  if (/^[A-Za-z0-9+/_-]+={0,2}$/.test(compact) && compact.length % 4 !== 1) {
    const bytes = Buffer.from(compact, 'base64')
    const decoded = bytes.toString('utf8')
    // a text that does not round-trip was not UTF-8 to begin with
    if (decoded && Buffer.from(decoded, 'utf8').equals(bytes) && !/[\u0000-\u0008\u000e-\u001f]/.test(decoded)) return decoded
  }
  return compact
}

const PREVIEWABLE_IMAGE = /\.(png|jpe?g|gif|webp)(?:$|[?#])/i

/** The preview service's page: the file's link, the picture itself when it is one, and a link to open it. */
export function previewPage(param: string | null): string {
  if (!param) return page('文件预览', '<p class="note">没有要预览的文件。</p>')
  const link = decodePreviewLink(param)
  let safe: string | null = null
  try {
    const url = new URL(link)
    if (url.protocol === 'http:' || url.protocol === 'https:') safe = url.href
  } catch {
    // not an absolute link: shown as text only
  }
  const body = [`<p class="link">${escapeHtml(link)}</p>`]
  if (safe && PREVIEWABLE_IMAGE.test(new URL(safe).pathname)) body.push(`<img src="${escapeHtml(safe)}" alt="">`)
  if (safe) body.push(`<a class="button" href="${escapeHtml(safe)}" target="_blank" rel="noopener noreferrer">打开文件</a>`)
  return page('文件预览', body.join('\n'))
}
