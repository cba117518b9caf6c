// The card lines of the car lists: what each row shows, with "暂无" for a missing value.
import type { CarRenting, RecoverCarOrder, StockCar, StockCarModel } from '@/models/car'
import { orNone } from '@/models/car'
import { dateFormat } from '@/utils/date'
import { getLastLevelText } from '@/utils/labels'

export interface CardLine {
  label: string
  text: string
}

/** A date as "yyyy-MM-dd"; an empty date shows "-". */
export function dayOf(value: string | null | undefined): string {
  return value ? dateFormat('yyyy-MM-dd', value) || '-' : '-'
}

export function stockCarKind(car: Pick<StockCar, 'FirstOrSecondHand'>): string {
  const code = car.FirstOrSecondHand
  return getLastLevelText('car', typeof code === 'string' && code !== '' ? Number(code) : code)
}

export function stockCarLines(car: StockCar): CardLine[] {
  return [
    { label: '车辆状态：', text: stockCarKind(car) },
    { label: '销售状态：', text: orNone(car.SaleStatusStr) },
    { label: 'Gps定位：', text: orNone(car.GpsAddress) },
  ]
}

export function stockModelLines(model: StockCarModel): CardLine[] {
  return [
    { label: '指导价：', text: orNone(model.OfficialPrice) },
    { label: '产品数量：', text: orNone(model.CountOnSale, true) },
  ]
}

export function rentingLines(car: CarRenting): CardLine[] {
  return [
    { label: '车牌号：', text: orNone(car.LicenseNo) },
    { label: '公里数：', text: orNone(car.Miles, true) },
  ]
}

/** The rented car detail's car rows: "暂无" for a missing value, as on its card. */
export function rentingDetailLines(car: Pick<CarRenting, 'CarFullName' | 'LicenseNo'>): CardLine[] {
  return [
    { label: '车辆全称', text: orNone(car.CarFullName) },
    { label: '车牌号', text: orNone(car.LicenseNo) },
  ]
}

/** A recovery row: plate and mileage, or null when no plate is set (购车方案未定). */
export function recoverLines(order: RecoverCarOrder): CardLine[] | null {
  if (!order.LicenseNo) return null
  return [
    { label: '车牌号：', text: String(order.LicenseNo) },
    { label: '公里数：', text: orNone(order.Miles, true) },
  ]
}
