// Every benchmark in one run and one JSON line: the leads and order tabs' first pages (with
// the code weight and the heap loop), the landing, the first visits and the taps.
// Run: ./node_modules/.bin/tsx bench/all.ts
import { leadsFirstPage, measureFirstPage, ordersFirstPage } from './firstPage'
import { loadAverage, printLine, withBench } from './harness'
import { measureWaits } from './waits'

printLine(
  withBench(async (env) => {
    const startLoad = loadAverage()
    const leads = await measureFirstPage(env, leadsFirstPage)
    const orders = await measureFirstPage(env, ordersFirstPage)
    const { loadAverage: atWaits, ...waits } = await measureWaits(env)
    return { loadAverage: startLoad, loadAverageAtWaits: atWaits, loadAverageAtEnd: loadAverage(), leadsFirstPage: leads, ordersFirstPage: orders, ...waits }
  }),
)
