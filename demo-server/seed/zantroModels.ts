import { DAY_MS, formatTime } from '../core/time'
import type { CarModel } from './cars'
import { oldStyleFinance, type DemoBank } from './finance'

// The car models the consumer app offers with finance (the makers' Zantro tab and the maker's
// car chooser). Each is a model of the catalogue at its bare-car price; its plans are the
// catalogue model's old-style plans, except for the few offered without any plan yet.

export interface ZantroCarModel {
  Id: number
  CarModelId: number
  CarBrandId: number
  CarFullName: string
  HeadImage: string
  OfficialPrice: number
  CarBodyPurchasePrice: number
  CarBodyInvoicePrice: number
  CarBodySalePrice: number
  /** the lowest down payment on offer, yuan, as the server works it out (unrounded) */
  DownPayment: number
  /** the monthly instalment of the recommended programme, yuan (unrounded) */
  InstalmentAmount: number
  /** the plan kind the programmes fall back to; none on some models */
  LoanType: number | null
  /** 1 on offer, 0 withdrawn */
  Status: number
  /** false: offered without finance plans yet */
  HasFinance: boolean
  CreateTime: string
}

/** Every second model of the catalogue, newest first by when it was put on offer. */
export function seedZantroModels(carModels: readonly CarModel[], now: number): ZantroCarModel[] {
  const offered = carModels.filter((_, i) => i % 2 === 0)
  return offered.map((m, i) => {
    const banks = oldStyleFinance(m.Price)
    const lowest = Math.min(...banks.flatMap((b) => b.Programme.map((p) => p.DownPayment)))
    const recommended = banks[0].Programme.find((p) => p.IsSelected) ?? banks[0].Programme[0]
    return {
      Id: 7001 + i,
      CarModelId: m.Id,
      CarBrandId: m.CarBrandId,
      CarFullName: m.Name,
      HeadImage: m.Image,
      OfficialPrice: m.OfficialPrice,
      CarBodyPurchasePrice: m.Price,
      CarBodyInvoicePrice: m.Price,
      CarBodySalePrice: m.Price,
      DownPayment: lowest,
      InstalmentAmount: recommended.InstalmentAmount,
      LoanType: i % 5 === 2 ? null : i % 2 === 0 ? 1 : 2,
      Status: i % 17 === 16 ? 0 : 1,
      HasFinance: i % 7 !== 3,
      // a model or two a day, the first one the newest
      CreateTime: formatTime(now - DAY_MS * (1 + Math.floor(i * 0.7)) - i * 3600_000),
    }
  })
}

/**
 * The lenders and programmes of a model on offer, each programme with its service fee (the
 * consumer app states it with every programme); none for a model without plans.
 */
export function zantroFinance(model: ZantroCarModel): DemoBank[] | null {
  if (!model.HasFinance) return null
  return oldStyleFinance(model.CarBodyPurchasePrice).map((bank) => ({
    ...bank,
    Programme: bank.Programme.map((p) => ({ ...p, IncidentalFee: p.IncidentalFee ?? bank.IncidentalFee ?? 3000 })),
  }))
}
