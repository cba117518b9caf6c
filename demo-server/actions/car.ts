import { num } from '../core/params'
import { fail } from '../core/reply'
import { defineActions } from '../core/registry'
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

  Areas(ctx) {
    const cityId = num(ctx.params, 'cityId')
    if (cityId === null) fail(1, '请选择城市')
    return areasOfCity(cityId)
  },
})
