import { text } from '../core/params'
import { fail, raw } from '../core/reply'
import { defineActions } from '../core/registry'
import { localResource, resourceHeaders, uploadPath } from '../hosts/resources'
import { LOAN_TAG_VOCABULARY } from '../seed/loans'

const MAX_UPLOAD = 10 * 1024 * 1024

/** A name to keep for an uploaded file: no folders, no control characters, not too long. */
export function safeFileName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1)
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(-100)
  return clean || 'file'
}

/** The option-settings key of the customer tags; a key the server does not know has no entries. */
const CUSTOMER_TAG_SETTING = 'ZantroTenant_CustomerTag'
/** The platform's tags for loan applicants, the same for every account. */
const LOAN_TAG_SETTING = 'LoansInConformityTags'
/** What an audit attachment ("CreditPdf") may be. */
const CREDIT_FILE_TYPES = /\.(pdf|docx?|xlsx?|csv)$/i

export default defineActions('Home', {
  // The customer tags are the shop's own vocabulary: an object from tag key to label, in the
  // order the tags were made.
  GetOptionSettings(ctx) {
    const key = text(ctx.params, 'key')
    if (!key) fail(1, '请指定配置项')
    const settings: Record<string, string> = {}
    const shop = ctx.session.shop
    if (key === LOAN_TAG_SETTING) return { ...LOAN_TAG_VOCABULARY }
    if (key === CUSTOMER_TAG_SETTING && shop && !ctx.session.maker) {
      for (const tag of ctx.db.customerTags) if (tag.TenantId === shop.Id) settings[tag.Key] = tag.Name
    }
    return settings
  },

  // The app's upload sends the token but not the tenant-type header.
  UploadFile: {
    tenantType: false,
    upload: true,
    handler(ctx) {
      const file = ctx.files.find((f) => f.field === 'file') ?? ctx.files[0]
      if (!file) fail(1, '请选择要上传的文件')
      if (file.data.length > MAX_UPLOAD) fail(1, '文件不得超过10MB')
      if (text(ctx.params, 'typeKey') === 'CreditPdf' && !CREDIT_FILE_TYPES.test(file.filename)) {
        fail(1, '附件仅支持pdf,doc,docx,xls,csv,xlsx格式')
      }
      const stored = {
        Id: ctx.db.nextId('files'),
        Name: safeFileName(file.filename),
        Type: file.type,
        Size: file.data.length,
        Data: file.data,
        TypeKey: text(ctx.params, 'typeKey') ?? '',
        AttachmentKey: text(ctx.params, 'attachmentKey') ?? '',
        CreateTime: ctx.nowText(),
        UploadedBy: ctx.session.loginInfo.Id,
      }
      ctx.db.files.push(stored)
      return ctx.origin + uploadPath(stored)
    },
  },

  // Loaded by <img>, which sends no token. Only pictures this server holds are answered: the
  // address is never fetched or redirected to, so it cannot reach anywhere else. The picture
  // is sent at its own size.
  GetThumbnailImage: {
    auth: 'public',
    methods: ['GET', 'HEAD'],
    handler(ctx) {
      const notFound = raw(404, { 'Content-Type': 'text/plain; charset=utf-8' }, '图片不存在')
      const address = text(ctx.query, 'imageUrl')
      if (!address) return notFound
      let url: URL
      try {
        url = new URL(address, ctx.origin)
      } catch {
        return notFound
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return notFound
      const resource = localResource(ctx.db, url.pathname)
      if (!resource || resource.download || !resource.type.startsWith('image/')) return notFound
      return raw(200, resourceHeaders(resource), resource.data)
    },
  },
})
