// What the two car choosers hand to the order form: the car, the plan kind and the chosen
// plan's figures (`carInfo`). The shop chooser hands a lender programme or a whole plan 3 or
// 4; the maker's chooser a programme of a Zantro model.
import { getValueByParam } from './financeCalculator'
import type { CarInfo, FeeGroup, FinancePlan, Programme } from './finance'
import type { ZantroCarModel } from './zantroCar'

/** The shop chooser's car record. */
export interface ChosenCar {
  CarBrandName?: string
  CarBrandId?: number | string
  CarModelId?: number | string
  CarModelName?: string
  CarFullName?: string
  OfficialPrice?: number
  Image?: string
  Price?: number
  CarBodyPurchasePrice?: number | string
  CarBodyInvoicePrice?: number | string
  CarBodySalePrice?: number | string
  [field: string]: unknown
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function pick<T>(...values: unknown[]): T | undefined {
  return values.find(present) as T | undefined
}

function asNumber(value: unknown): number | undefined {
  if (!present(value)) return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

function groupOf(groups: readonly FeeGroup[], id: string): FeeGroup | null {
  return groups.find((g) => g.Id === id) ?? null
}

function carOf(car: ChosenCar, headImage: unknown): Omit<CarInfo, 'LoanType' | 'FinanceId' | 'FinanceName' | 'financeObj'> {
  return {
    HeadImage: pick<string>(headImage, car.Image) ?? '',
    CarFullName: car.CarFullName,
    CarBrandId: car.CarBrandId,
    CarModelId: car.CarModelId,
    OfficialPrice: asNumber(car.OfficialPrice),
    CarBodyInvoicePrice: asNumber(car.CarBodyInvoicePrice),
    CarBodySalePrice: asNumber(car.CarBodySalePrice),
  }
}

/** A lender programme chosen in the shop chooser; the costs are those of the model's own price. */
export function carInfoFromProgramme(programme: Programme, car: ChosenCar, costGroups: readonly FeeGroup[]): CarInfo {
  return {
    ...carOf(car, programme.HeadImage),
    LoanType: Number(pick(programme.LoanType) ?? 1),
    FinanceId: pick<number | string>(programme.FinanceId) ?? null,
    FinanceName: pick<string>(programme.FinanceName) ?? null,
    financeObj: {
      CarBodyPurchasePrice: asNumber(pick(programme.CarBodyPurchasePrice, car.CarBodyPurchasePrice)),
      InstalmentCount: programme.InstalmentCount,
      DownPayment: programme.DownPayment,
      InstalmentAmount: programme.InstalmentAmount,
      SurplusAmount: programme.SurplusAmount,
      Outlay: groupOf(costGroups, 'Outlay'),
      Insurance: groupOf(costGroups, 'Insurance'),
      IncidentalFee: programme.IncidentalFee,
      total: null,
    },
  }
}

/** A whole plan 3 or 4 chosen in the shop chooser ("选择"). */
export function carInfoFromPlan(plan: FinancePlan, car: ChosenCar, costGroups: readonly FeeGroup[]): CarInfo {
  const value = (name: string) => getValueByParam(name, plan)
  return {
    ...carOf(car, plan.HeadImage),
    LoanType: Number(pick(plan.LoanType) ?? 1),
    FinanceId: pick<number | string>(plan.FinanceId) ?? null,
    FinanceName: pick<string>(plan.FinanceName) ?? null,
    financeObj: {
      CarBodyPurchasePrice: asNumber(pick(value('CarBodyPurchasePrice'), plan.CarBodyPurchasePrice, car.CarBodyPurchasePrice)),
      InstalmentCount: asNumber(value('InstalmentCount')) ?? 0,
      DownPayment: asNumber(value('DownPayment')) ?? 0,
      InstalmentAmount: asNumber(value('InstalmentAmount')) ?? 0,
      SurplusAmount: 0,
      Outlay: (value('Outlay') as FeeGroup | undefined) ?? groupOf(costGroups, 'Outlay'),
      Insurance: (value('Insurance') as FeeGroup | undefined) ?? groupOf(costGroups, 'Insurance'),
      IncidentalFee: asNumber(value('IncidentalFee')) ?? 0,
      total: null,
    },
  }
}

/** A programme of a Zantro model chosen in the maker's chooser; it carries no costs. */
export function carInfoFromZantro(programme: Programme, row: ZantroCarModel): CarInfo {
  return {
    HeadImage: pick<string>(programme.HeadImage, row.HeadImage) ?? '',
    CarFullName: row.CarFullName,
    CarBrandId: row.CarBrandId,
    CarModelId: row.CarModelId,
    OfficialPrice: row.OfficialPrice,
    CarBodyInvoicePrice: row.CarBodyInvoicePrice,
    CarBodySalePrice: row.CarBodySalePrice,
    LoanType: Number(pick(programme.LoanType) ?? 1),
    FinanceId: pick<number | string>(programme.FinanceId) ?? null,
    FinanceName: pick<string>(programme.FinanceName) ?? null,
    financeObj: {
      CarBodyPurchasePrice: asNumber(pick(programme.CarBodyPurchasePrice, row.CarBodyPurchasePrice)),
      InstalmentCount: programme.InstalmentCount,
      DownPayment: programme.DownPayment,
      InstalmentAmount: programme.InstalmentAmount,
      SurplusAmount: programme.SurplusAmount,
      IncidentalFee: programme.IncidentalFee,
    },
  }
}
