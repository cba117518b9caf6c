// The stock car model detail: the stock per colour and the model's plans from the two
// sources, read-only, with the calculator live on the regular loan. The plans are the plan
// model's (useFinancePlans in its stock form); this page only orders the two requests.
import { ref } from 'vue'
import type { ColourStock } from '@/models/car'
import { useFinancePlans } from '@/models/useFinancePlans'
import { toast } from '@/utils/toast'

export function useStockCarModelDetail() {
  const plans = useFinancePlans({ stock: true })
  const Stocks = ref<ColourStock[]>([])

  function takeStocks(data: unknown): void {
    const stocks = (data as { Stocks?: unknown } | null | undefined)?.Stocks
    Stocks.value = Array.isArray(stocks) ? (stocks as ColourStock[]) : []
  }

  /** New-style plans first, then old-style; the record shown is the later answer's. */
  async function open(query: Record<string, unknown>): Promise<void> {
    const id = query.id
    toast.loading()
    try {
      takeStocks(await plans.getAppCarModelDetailByCarModelId(id, undefined))
      takeStocks(await plans.getCarModelDetailByCarModelId(id))
    } catch {
      // the request layer's toast took the loading toast's place; no plans are offered
      return
    }
    plans.getSegmentedControl('Reset')
    toast.hide()
  }

  return { plans, Stocks, open }
}

/** A stock row's texts: the colour ("颜色未知" without one) and the count with 辆. */
export function stockRow(stock: ColourStock): { title: string; value: string } {
  return { title: stock.CarColor || '颜色未知', value: `${stock.CountOnSale ?? 0}辆` }
}
