/*
 * Answers the catalogue questions of the car choosers and lets a shop add a model of its own. The
 * browsing actions walk from brand to series to model, each taking the id picked in the step
 * before, while the area action only needs a city id. Bad input goes to fail, which does not
 * return, so the code after a check can rely on it. AddCarModel pushes into the same carModels
 * list that CarModelList reads.
 */
import { num, text } from '../core/params'
import { fail } from '../core/reply'
import { defineActions } from '../core/registry'
import { readAmount } from './amounts'
import { areasOfCity, brandIndex, seriesOfBrand } from '../seed/cars'

// The car catalogue the choosers browse, and the districts of a city (the server keeps them
// in its car controller).

export default defineActions('Car', {
  CarBrandList_212111(ctx) {
    return brandIndex(ctx.db.carBrands)
  },

  CarBrandDetail_202111(ctx) {
    const brandId = num(ctx.params, 'carBrandId')
    if (brandId === null) fail(1, '请选择品牌')
    if (!ctx.db.carBrands.some((b) => b.Id === brandId)) fail(1, '该品牌不存在')
    return seriesOfBrand(ctx.db.carSeries, brandId)
  },

  CarModelList_202111(ctx) {
    // Despite its name the parameter carries a series id here: it is compared with the model's
    // CarBrandId, where AddCarModel stores series.Id.
    const seriesId = num(ctx.params, 'carBrandId')
    if (seriesId === null) fail(1, '请选择品牌车系')
    const status = num(ctx.params, 'status')
    // Undefined outside a shop; the explicit undefined test below then keeps catalogue models out
    // of 本店新增.
    const shopId = ctx.session.shop?.Id
    const models = ctx.db.carModels.filter((m) => m.CarBrandId === seriesId && (status === null || m.Status === status))
    // the models a shop added itself are listed apart, above the catalogue's
    return {
      本店新增: models.filter((m) => m.AddedByTenantId !== undefined && m.AddedByTenantId === shopId),
      List: models.filter((m) => m.AddedByTenantId === undefined),
    }
  },

  AddCarModel(ctx) {
    const shop = ctx.session.shop
    if (!shop || ctx.session.maker) fail(1, '没有新增车型的权限')
    const seriesId = num(ctx.params, 'CarBrandId')
    const series = ctx.db.carSeries.find((s) => s.Id === seriesId)
    if (!series) fail(1, '请选择品牌车系')
    const name = text(ctx.params, 'Name')
    if (name === null) fail(1, '请输入车型名称')
    // Spreading counts code points rather than UTF-16 units, so a rare character outside the basic
    // plane counts once.
    if ([...name].length > 6) fail(1, '车型名称不能超过6个字')
    const read = readAmount(ctx.params.OfficialPrice)
    if ('problem' in read) fail(1, read.problem === 'decimals' ? '指导价最多两位小数' : '请输入指导价')
    const officialPrice = read.amount
    if (officialPrice < 0) fail(1, '指导价大于等于0')
    const model = {
      Id: ctx.db.nextId('carModels'),
      CarBrandId: series.Id,
      Name: `${series.Name} ${name}`,
      CarModelName: name,
      Price: officialPrice,
      OfficialPrice: officialPrice,
      Image: '',
      Power: '',
      Status: 1,
      AddedByTenantId: shop.Id,
    }
    ctx.db.carModels.push(model)
    return model.Id
  },

  Areas(ctx) {
    const cityId = num(ctx.params, 'cityId')
    if (cityId === null) fail(1, '请选择城市')
    return areasOfCity(cityId)
  },
})
