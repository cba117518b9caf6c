import type { ActionGroup } from '../core/registry'
import account from './account'
import car from './car'
import carStock, { carAccounts } from './car-stock'
import carNews from './car-news'
import clue from './clue'
import eshopAppointments from './eshop-appointments'
import eshopTransfers from './eshop-transfers'
import eshopCustomers from './eshop-customers'
import eshopFinance from './eshop-finance'
import eshopOrderSave from './eshop-order-save'
import eshopLeads from './eshop-leads'
import eshopNotices from './eshop-notices'
import eshopOrders from './eshop-orders'
import finance from './finance'
import eshopOrderDetail, { gps } from './eshop-order-detail'
import eshopOrderActions, { esign } from './eshop-order-actions'
import home from './home'
import homeTags from './home-tags'
import homeAreas from './home-areas'
import identity from './identity'
import system from './system'
import { eshopSummaries, tenantSummaries } from './summaries'
import tenant from './tenant'
import tenantMakers from './tenant-makers'
import tenantEmployees, { eshopEmployees } from './tenant-employees'
import { eshopReports, summaryReports } from './shop-reports'
import { managementAccounts, managementOrders, managementSummaries } from './management'

/** Every controller's actions. A new controller module is added to this list. */
export const actionGroups: readonly ActionGroup[] = [
  identity, tenant, home, eshopOrders, car, homeAreas, eshopLeads, eshopCustomers, clue, eshopFinance, system, eshopOrderSave, finance, eshopNotices, tenantSummaries, eshopSummaries, account, eshopOrderDetail, gps, tenantMakers, carNews, summaryReports, eshopReports,
  eshopAppointments, homeTags, tenantEmployees, eshopEmployees, eshopTransfers,
  eshopOrderActions, esign,
  carStock, carAccounts,
  managementOrders, managementAccounts, managementSummaries,
]
