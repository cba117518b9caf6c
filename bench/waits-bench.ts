// The landing of both accounts, the first visit of each list tab and the taps after it,
// against their floor pages. Run: ./node_modules/.bin/tsx bench/waits-bench.ts
import { printLine, withBench } from './harness'
import { measureWaits } from './waits'

printLine(withBench(measureWaits))
