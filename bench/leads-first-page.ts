// How long a signed-in shop manager waits for the first page of the leads tab, what it
// costs in code, and the memory after a long scroll, against a bare page that makes the same
// requests in the same order (the staff list, then page 1) and shows the same rows.
// Run: ./node_modules/.bin/tsx bench/leads-first-page.ts
import { leadsFirstPage, runFirstPageBench } from './firstPage'

runFirstPageBench(leadsFirstPage)
