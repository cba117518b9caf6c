import { num, text } from '../core/params'
import { fail } from '../core/reply'
import { defineActions } from '../core/registry'
import type { Session } from '../core/sessions'
import type { CarModel, DemoDb } from '../seed'
import { calcPrice, detailPrice, financeStyles, newStyleFinance, oldStyleFinance } from '../seed/finance'
import { matchesWord, pagedList } from '../seed/query'
import { zantroFinance } from '../seed/zantroModels'
import { stocksOfModel } from './car-stock'

// The finance plans the order screens read: the Zantro models on offer (the makers' tab and
// the maker's car chooser), a catalogue model's plans in both styles, the costs around a
// purchase and the lenders' offers worked out from typed prices.

function needTenant(session: Session): void {
  if (!session.shop && !session.maker) fail(1, '请先进入小店')
}

/** The stock model pages ask with `MustOnSale` false, from a shop or from the management account. */
function stockModelQuery(ctx: { params: Record<string, unknown>; session: Session }): boolean {
  const stock = ctx.params.MustOnSale === false && !ctx.session.maker
  if (!stock) needTenant(ctx.session)
  return stock
}

/** A catalogue model a shop may see: the catalogue's own and those the shop added itself. */
function modelOf(db: DemoDb, session: Session, id: number | null): CarModel {
  if (id === null) fail(1, '请选择车型')
  const model = db.carModels.find((m) => m.Id === id)
  if (!model || (model.AddedByTenantId !== undefined && model.AddedByTenantId !== session.shop?.Id)) fail(1, '该车型不存在')
  return model
}

function price(params: Record<string, unknown>, name: string): number {
  const value = num(params, name)
  if (value === null || value < 0) fail(1, '价格不正确')
  return value
}

export default defineActions('EShop', {
  CarModelList(ctx) {
    needTenant(ctx.session)
    const status = num(ctx.params, 'Status')
    const word = text(ctx.params, 'MultiWord')
    const rows = ctx.db.zantroModels
      .filter((m) => (status === null || m.Status === status) && matchesWord(word, m.CarFullName))
      .map(({ HasFinance: _h, Status: _s, ...row }) => row)
    return pagedList(rows, ctx.params, 'CreateTime desc')
  },

  CarModelDetail(ctx) {
    needTenant(ctx.session)
    const id = num(ctx.params, 'Id')
    const model = ctx.db.zantroModels.find((m) => m.Id === id)
    if (!model) fail(1, '该车型不存在')
    const { HasFinance: _h, ...row } = model
    return { ...row, FinanceJson: zantroFinance(model) }
  },

  CarModelDetailByCarModelId(ctx) {
    const stock = stockModelQuery(ctx)
    const model = modelOf(ctx.db, ctx.session, num(ctx.params, 'CarModelId'))
    const styles = financeStyles(model)
    return {
      CarModelId: model.Id,
      HeadImage: model.Image,
      LoanType: 1,
      FinanceJson: styles.old && model.AddedByTenantId === undefined ? oldStyleFinance(model.Price) : null,
      ...(stock ? { Stocks: stocksOfModel(ctx.db, ctx.session, model.Id) } : {}),
    }
  },

  AppCarModelDetailByCarModelId(ctx) {
    const stock = stockModelQuery(ctx)
    const model = modelOf(ctx.db, ctx.session, num(ctx.params, 'CarModelId'))
    const styles = financeStyles(model)
    return {
      CarModelId: model.Id,
      HeadImage: model.Image,
      ...(stock ? { Price: model.Price, Stocks: stocksOfModel(ctx.db, ctx.session, model.Id) } : {}),
      FinanceJson: styles.app && model.AddedByTenantId === undefined ? newStyleFinance(model) : null,
    }
  },

  DetailPrice(ctx) {
    needTenant(ctx.session)
    const modelId = num(ctx.params, 'carModelId')
    if (modelId !== null) modelOf(ctx.db, ctx.session, modelId)
    return detailPrice(price(ctx.params, 'carBodyPrice'))
  },

  CalcPrice(ctx) {
    needTenant(ctx.session)
    const loanType = num(ctx.params, 'LoanType')
    if (loanType !== 1 && loanType !== 2) fail(1, '请选择分期方案')
    price(ctx.params, 'carBodyInvoicePrice')
    return calcPrice(price(ctx.params, 'carBodySalePrice'), loanType)
  },
})
