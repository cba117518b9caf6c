// The dealer network's vehicles as the car pages read them: stock cars with their sale
// actions, stock car models, rented cars and the recovery orders that take them back.
import { orderCarPicture } from '@/models/order'
import type { Code } from '@/utils/labels'

/** A sale action the server allows a stock car now. */
export interface SaleStatusActionEntry {
  Key: string
  Value: string
}

export interface StockCar {
  Id: number
  LicenseNo?: string
  CreateTime?: string
  CarModelFullName?: string
  /** 1 新车, 2 二手车 */
  FirstOrSecondHand?: Code
  SaleStatusStr?: string
  GpsAddress?: string
  CarBodySalePrice?: number | string | null
  CarBodyInvoicePrice?: number | string | null
  CarColor?: string
  LicenseTime?: string
  VIN?: string
  EngineNo?: string
  OriginalService?: string
  InsuranceCompany?: string
  InsuranceTime?: string
  InsuranceEndTime?: string
  SaleStatusText?: string
  SaleStatusActions?: SaleStatusActionEntry[] | null
  /** the chosen action's key; null or empty is 不操作 */
  SaleStatusAction?: string | null
}

export interface StockCarModel {
  CarModelId: number
  HeadImage?: string
  CarFullName?: string
  OfficialPrice?: string | number
  CountOnSale?: number | string | null
}

/** The stock of one colour of a model. */
export interface ColourStock {
  CarColor?: string
  CountOnSale?: number | string
}

export interface RentalCarInfo {
  InsuranceCompany?: string
  InsuranceEndTime?: string
  /** the commercial-insurance policy document */
  InsurancePolicyBusiness?: string
  /** the compulsory traffic-insurance policy document */
  InsurancePolicyCompulsory?: string
}

export interface CarRenting {
  Id: number
  CustomerName?: string
  HeadImage?: string
  CarFullName?: string
  LicenseNo?: string
  Miles?: number | string | null
  /** the rental's shop (detail only): only its accounts may take the car back */
  TenantId?: number | null
  carInfo?: RentalCarInfo | null
}

/** An account a recovery may be appointed to. */
export interface TenantDirectorOrManageAccount {
  Role_Id: number
  FullName: string
  /** the shops whose cars the account may take back */
  TenantIds?: number[] | null
}

export interface RecoverCarOrder {
  Id: number
  CustomerName?: string
  CreateTime?: string
  HeadImage?: string
  LicenseNo?: string
  Miles?: number | string | null
}

/** A car's picture, or the image host's default car picture. */
export function carPicture(car: { HeadImage?: string | null }): string {
  return orderCarPicture({ HeadImage: car.HeadImage ?? '' })
}

const blank = (value: unknown) => value === undefined || value === null || value === ''

/** A field's text, or "暂无" when it has none; `zeroIsNone` also for 0. */
export function orNone(value: unknown, zeroIsNone = false): string {
  if (blank(value) || (zeroIsNone && Number(value) === 0)) return '暂无'
  return String(value)
}
