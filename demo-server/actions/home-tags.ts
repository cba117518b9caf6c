import { num, text } from '../core/params'
import { fail, list } from '../core/reply'
import { defineActions, type ActionContext } from '../core/registry'
import type { CustomerTag, DemoDb, Shop } from '../seed'
import { seesWholeShop, splitKeys } from '../seed/customers'

// The shop's customer tag vocabulary as the tag page edits it. The customers carry tag keys
// with their labels beside them, so a rename or a removal is carried into every customer of
// the shop that has the tag; the filter sheets and forms read the vocabulary afresh.

const MAX_NAME = 20

function tagShop(ctx: ActionContext): Shop {
  const shop = ctx.session.shop
  if (!shop || ctx.session.maker || ctx.session.employee?.RoleType !== 5) fail(1, '请先进入小店')
  return shop
}

function writableShop(ctx: ActionContext): Shop {
  const shop = tagShop(ctx)
  if (!seesWholeShop(ctx.session)) fail(1, '仅店长可管理小店标签')
  return shop
}

function vocabularyOf(db: DemoDb, shopId: number): CustomerTag[] {
  return db.customerTags.filter((t) => t.TenantId === shopId)
}

function findTag(ctx: ActionContext, shop: Shop): CustomerTag {
  const id = num(ctx.params, 'Id')
  const tag = id === null ? undefined : vocabularyOf(ctx.db, shop.Id).find((t) => t.Id === id)
  if (!tag) fail(1, '标签不存在')
  return tag
}

/** A checked new name: not empty, not too long, not another tag's of the shop. */
function nameOf(ctx: ActionContext, shop: Shop, except: CustomerTag | null): string {
  const name = (text(ctx.params, 'Name') ?? '').trim()
  if (!name) fail(1, '请输入标签名称')
  if ([...name].length > MAX_NAME) fail(1, `标签名称不能超过${MAX_NAME}个字`)
  if (vocabularyOf(ctx.db, shop.Id).some((t) => t !== except && t.Name === name)) fail(1, '标签已存在')
  return name
}

/** Rewrites the tags of the shop's customers that carry `key`: relabelled, or dropped when `label` is null. */
function carryIntoCustomers(db: DemoDb, shopId: number, key: string, label: string | null): void {
  for (const c of db.customers) {
    if (c.TenantId !== shopId) continue
    const keys = splitKeys(c.TagKeys)
    const at = keys.indexOf(key)
    if (at < 0) continue
    const labels = c.Tag ? c.Tag.split('|') : []
    if (label === null) {
      keys.splice(at, 1)
      labels.splice(at, 1)
    } else {
      labels[at] = label
    }
    c.TagKeys = keys.join('|')
    c.Tag = labels.join('|')
  }
}

export default defineActions('Home', {
  GetListOptionSettingItem_TenantCustomerTag(ctx) {
    const shop = tagShop(ctx)
    return list(vocabularyOf(ctx.db, shop.Id).map((t) => ({ Id: t.Id, Name: t.Name })))
  },

  AddOptionSettingItem_TenantCustomerTag(ctx) {
    const shop = writableShop(ctx)
    const Name = nameOf(ctx, shop, null)
    const Id = ctx.db.nextId('customerTags')
    ctx.db.customerTags.push({ Id, TenantId: shop.Id, Key: String(Id), Name })
    return { Id, Name }
  },

  ModifyOptionSettingItem_TenantCustomerTag(ctx) {
    const shop = writableShop(ctx)
    const tag = findTag(ctx, shop)
    tag.Name = nameOf(ctx, shop, tag)
    carryIntoCustomers(ctx.db, shop.Id, tag.Key, tag.Name)
    return { Id: tag.Id, Name: tag.Name }
  },

  RemoveOptionSettingItem_TenantCustomerTag(ctx) {
    const shop = writableShop(ctx)
    const tag = findTag(ctx, shop)
    ctx.db.customerTags.splice(ctx.db.customerTags.indexOf(tag), 1)
    carryIntoCustomers(ctx.db, shop.Id, tag.Key, null)
    return null
  },
})
