/*
 * Checks the Zantro chooser from a tapped card to the hand-off, with the requests, toasts and
 * navigation mocked and the real models converting the details. Tapping loads the lenders and
 * opens the popup; tapping a programme then writes carInfo into `pages.form` and goes back. A
 * deferred detail lets the older of two taps answer last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ CarModelList: vi.fn(), CarModelDetail: vi.fn() }))
const toast = vi.hoisted(() => ({ loading: vi.fn(), hide: vi.fn(), show: vi.fn(), success: vi.fn() }))
const pages = vi.hoisted(() => ({ form: {} as Record<string, unknown>, navigateBack: vi.fn(() => Promise.resolve()) }))

vi.mock('@/api/eshop', () => ({ CarModelList: api.CarModelList, CarModelDetail: api.CarModelDetail }))
vi.mock('@/utils/toast', () => ({ toast }))
vi.mock('@/utils/mixins/globalMethod', () => ({ getPagesData: () => pages.form, navigateBack: pages.navigateBack }))

import { useChooseZantroCar } from './useChooseZantroCar'
import type { ZantroCarModel } from '@/models/zantroCar'

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * CarModelId is ten times Id, so a test can tell which of the two was handed over: row 3 must give
 * 30.
 */
const row = (Id: number) => ({ Id, CarModelId: Id * 10, CarBrandId: 208, CarFullName: `车${Id}`, HeadImage: '', OfficialPrice: 1, CarBodyPurchasePrice: 100000, CarBodyInvoicePrice: 100000, CarBodySalePrice: 100000, DownPayment: '1.00', InstalmentAmount: 1 }) as ZantroCarModel
/**
 * LoanType is null and DownPayment has a half on purpose: the programmes are expected with
 * LoanType 1 and 10000.5 raised to 10001.
 */
const detail = (bank: string) => ({ code: 0, data: { LoanType: null, HeadImage: '', FinanceJson: [{ BankName: bank, Programme: [{ InstalmentCount: 36, DownPayment: 10000.5 }] }] } })

beforeEach(() => {
  vi.clearAllMocks()
  pages.form = {}
})

describe('the Zantro chooser', () => {
  it("shows the last tapped model's lenders, dropping an earlier model's late answer", async () => {
    const late = deferred<ReturnType<typeof detail>>()
    api.CarModelDetail.mockImplementationOnce(() => late.promise).mockImplementationOnce(() => Promise.resolve(detail('乙')))
    const chooser = useChooseZantroCar()
    const first = chooser.showFinanceWayPopup(row(1))
    await chooser.showFinanceWayPopup(row(2))
    // By now the second tap has raised the counter, so the first call returns false and changes
    // neither the lenders nor the chosen row.
    late.resolve(detail('甲'))
    await first
    expect(chooser.chooseData.value?.Id).toBe(2)
    expect(chooser.financeWayData.value.map((b) => b.BankName)).toEqual(['乙'])
    expect(chooser.financeWayData.value[0].Programme[0]).toMatchObject({ DownPayment: 10001, LoanType: 1 })
  })

  // The failed detail makes getCarModelDetail return false, which ends the tap before the popup is
  // shown.
  it('keeps the popup closed when the detail fails', async () => {
    api.CarModelDetail.mockImplementationOnce(() => Promise.reject(new Error('reported by the request layer')))
    const chooser = useChooseZantroCar()
    await chooser.showFinanceWayPopup(row(1))
    expect(chooser.popupShown.value).toBe(false)
  })

  it('hands the programme to the form below and goes back', async () => {
    api.CarModelDetail.mockImplementationOnce(() => Promise.resolve(detail('甲')))
    const chooser = useChooseZantroCar()
    await chooser.showFinanceWayPopup(row(3))
    chooser.financeWayItemClick(chooser.financeWayData.value[0].Programme[0])
    expect(pages.form.carInfo).toMatchObject({ CarModelId: 30, CarFullName: '车3', LoanType: 1, financeObj: { DownPayment: 10001, InstalmentCount: 36 } })
    expect(pages.navigateBack).toHaveBeenCalledOnce()
  })
})
