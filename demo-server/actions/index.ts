import type { ActionGroup } from '../core/registry'
import account from './account'
import car from './car'
import clue from './clue'
import eshopCustomers from './eshop-customers'
import eshopFinance from './eshop-finance'
import eshopLeads from './eshop-leads'
import eshopNotices from './eshop-notices'
import eshopOrders from './eshop-orders'
import finance from './finance'
import home from './home'
import homeAreas from './home-areas'
import identity from './identity'
import system from './system'
import { eshopSummaries, tenantSummaries } from './summaries'
import tenant from './tenant'

/** Every controller's actions. A new controller module is added to this list. */
export const actionGroups: readonly ActionGroup[] = [identity, tenant, home, eshopOrders, car, homeAreas, eshopLeads, eshopCustomers, clue, eshopFinance, system, finance, eshopNotices, tenantSummaries, eshopSummaries, account]
