import type { DemoAccount } from '../accounts'
import { seedCarCatalogue, type CarBrand, type CarModel, type CarSeries } from './cars'
import { seedAppointments, seedWalkInAppointments, type ZtCustomerAppointment } from './appointments'
import { seedClues } from './clues'
import { seedLoans, type LoanApplication } from './loans'
import { Credentials } from './credentials'
import { seedCustomers, seedCustomerTags, type CustomerTag, type ShopCustomer } from './customers'
import { CITIES, seedManagers, seedOrganisation } from './org'
import { seedNews, type NewsArticle } from './news'
import { seedNotices, type Notice } from './notices'
import { seedBrowseLogs, type BrowseLog } from './browseLogs'
import { seedCarStock, type CarStockCollections } from './carStock'
import { seedMakerApplications, seedRecruits, type MakerApplication } from './makers'
import { seedEarlierOrders, seedOrders, type CustomerOrder } from './orders'
import { assignManagers, seedColleagues } from './managementNodes'
import { seedOrderDetails, type OrderDetailCollections } from './orderDetails'
import type { OrderReminder } from './orderReminders'
import { Random } from './random'
import { seedRemarks, type FollowUpRemark } from './remarks'
import { seedZantroModels, type ZantroCarModel } from './zantroModels'
import { seedTransfers, type ClueCustomerTransfer } from './transfers'
import type { City, Clue, Employee, Maker, Manager, Shop, StoredFile } from './types'

export type * from './types'
export type { Area, CarBrand, CarModel, CarSeries } from './cars'
export type { CustomerOrder } from './orders'
export type * from './orderDetails'
export type { MakerApplication } from './makers'
export type { BrowseLog } from './browseLogs'
export type { CustomerTag, LoanApplyInfo, ShopCustomer } from './customers'
export type { FollowUpRemark } from './remarks'
export type { LoanApplication } from './loans'
export type { ZtCustomerAppointment } from './appointments'
export type { ZantroCarModel } from './zantroModels'
export type { ClueCustomerTransfer } from './transfers'
export type { Notice } from './notices'
export type { NewsArticle } from './news'
export type { OrderReminder } from './orderReminders'
export type * from './carStock'

/**
 * Every collection of the demo data. Handlers read and write them in place (push, splice,
 * change a row); a reset makes a new database and so forgets every write.
 *
 * To add a collection: declare it here, write its generator in its own module of this folder,
 * and add a step to SEED_STEPS that makes it from the collections it needs.
 */
export interface Collections extends OrderDetailCollections, CarStockCollections {
  cities: City[]
  shops: Shop[]
  makers: Maker[]
  employees: Employee[]
  managers: Manager[]
  clues: Clue[]
  files: StoredFile[]
  carBrands: CarBrand[]
  carSeries: CarSeries[]
  carModels: CarModel[]
  orders: CustomerOrder[]
  customerTags: CustomerTag[]
  customers: ShopCustomer[]
  remarks: FollowUpRemark[]
  appointments: ZtCustomerAppointment[]
  zantroModels: ZantroCarModel[]
  loans: LoanApplication[]
  notices: Notice[]
  makerApplications: MakerApplication[]
  news: NewsArticle[]
  browseLogs: BrowseLog[]
  orderReminders: OrderReminder[]
  transfers: ClueCustomerTransfer[]
}

export interface DemoDb extends Collections {
  readonly seed: number
  /** the server time when the data was made; every seeded time lies before it */
  readonly createdAt: number
  readonly accounts: readonly DemoAccount[]
  readonly credentials: Credentials
  /** A fresh `Id` for a new row of the collection: one above the highest in use. */
  nextId(collection: keyof Collections): number
}

interface SeedStep {
  provides: readonly (keyof Collections)[]
  make(db: DemoDb, random: Random): Partial<Collections>
}

function step<K extends keyof Collections>(provides: readonly K[], make: (db: DemoDb, random: Random) => Pick<Collections, K>): SeedStep {
  return { provides, make }
}

// Each step runs the first time one of its collections is read, with a random stream of its
// own, so a start or a reset costs nothing until the data is used, and the data does not
// depend on which collection a test happens to read first.
const SEED_STEPS: readonly SeedStep[] = [
  step(['cities'], () => ({ cities: CITIES.map((c) => ({ ...c })) })),
  step(['shops', 'makers', 'employees'], (db, random) => {
    const org = seedOrganisation(random, db.createdAt, db.accounts)
    // the demo shop's makers who came in through the registration audit, drawn apart
    return { ...org, makers: [...org.makers, ...seedRecruits(random.fork('recruits'), db.createdAt, org)] }
  }),
  step(['managers'], (db, random) => {
    const managers = seedManagers(random, db.createdAt, db.accounts, db.shops)
    const since = managers[0]?.CreateTime ?? ''
    return { managers: [...managers, ...seedColleagues(managers.length + 1, since, db.shops)] }
  }),
  // One step for the sales records: each is made from the others, and a write to one (a lead
  // graded valid becomes a customer) must never be read back by a generator that runs later.
  step(['customerTags', 'customers', 'clues', 'remarks', 'appointments'], (db, random) => {
    const { shops, employees, makers, carSeries, carModels, createdAt: now } = db
    const customerTags = seedCustomerTags(random.fork('customerTags'), shops)
    const customers = seedCustomers(random.fork('customers'), now, { tags: customerTags, carSeries, shops, employees })
    const clues = seedClues(random.fork('clues'), now, { shops, employees, makers, customers, carSeries, carModels })
    const remarks = seedRemarks(random.fork('remarks'), clues, customers, employees)
    const booked = seedAppointments(random.fork('appointments'), now, customers, employees)
    const walkIns = seedWalkInAppointments(random.fork('walk-ins'), now, booked.length + 1, employees)
    const appointments = [...booked, ...walkIns]
    return { customerTags, customers, clues, remarks, appointments }
  }),
  step(['files'], () => ({ files: [] })),
  step(['carBrands', 'carSeries', 'carModels'], () => seedCarCatalogue()),
  step(['orders'], (db, random) => {
    const orders = seedOrders(random, db.createdAt, db)
    return { orders: [...orders, ...seedEarlierOrders(random.fork('earlier'), db.createdAt, db, orders)] }
  }),
  step(['zantroModels'], (db) => ({ zantroModels: seedZantroModels(db.carModels, db.createdAt) })),
  step(['loans'], (db, random) => ({ loans: seedLoans(random, db.createdAt, db) })),
  step(['news'], (db) => ({ news: seedNews(db.createdAt, db.zantroModels) })),
  step(['notices'], (db, random) => ({
    notices: seedNotices(random, db.createdAt, {
      accounts: db.accounts,
      employees: db.employees,
      clues: db.clues,
      customers: db.customers,
      orders: db.orders,
      makers: db.makers,
      zantroModelId: db.zantroModels[0]?.Id ?? null,
      newsIds: db.news.map((n) => n.Id),
    }),
  })),
  // what the order detail shows beside each order, made from the orders as seeded
  step(['orderLogs', 'orderFollows', 'workflowNodes', 'attachedOrders', 'orderContracts', 'orderRemarks', 'trackers'], (db, random) => {
    const details = seedOrderDetails(random, db)
    assignManagers(details.workflowNodes, db.orders, db.managers)
    return details
  }),
  step(['makerApplications'], (db, random) => ({
    makerApplications: seedMakerApplications(random, db.createdAt, db.shops, db.employees, db.makers),
  })),
  step(['browseLogs'], (db, random) => ({ browseLogs: seedBrowseLogs(random, db.createdAt, db.employees) })),
  step(['orderReminders'], () => ({ orderReminders: [] })),
  step(['stockCars', 'carRentings', 'recoverOrders'], (db, random) => seedCarStock(random, db.createdAt, db.shops, db.carModels)),
  // the transfers are drawn from the leads and customers as seeded, who holds each included
  step(['transfers'], (db, random) => ({ transfers: seedTransfers(random, db.createdAt, db.clues, db.customers, db.employees) })),
]

export const DEFAULT_SEED = 20240601

export function createDemoDb(opts: { seed?: number; now: number; accounts: readonly DemoAccount[] }): DemoDb {
  const root = new Random(opts.seed ?? DEFAULT_SEED)
  const credentials = new Credentials()
  for (const a of opts.accounts) credentials.set(a.kind, a.userName, a.password)

  const counters = new Map<keyof Collections, number>()
  const base = {
    seed: root.seed,
    createdAt: opts.now,
    accounts: opts.accounts,
    credentials,
    nextId(collection: keyof Collections): number {
      let last = counters.get(collection)
      if (last === undefined) {
        last = 0
        for (const row of db[collection]) last = Math.max(last, row.Id)
      }
      counters.set(collection, last + 1)
      return last + 1
    },
  }
  // the collections are defined as lazy properties just below
  const db = base as DemoDb

  for (const s of SEED_STEPS) {
    let state: 'waiting' | 'running' | 'done' = 'waiting'
    const settle = (name: keyof Collections, value: unknown) =>
      Object.defineProperty(db, name, { value, writable: true, enumerable: true, configurable: true })
    const run = () => {
      if (state === 'done') return
      if (state === 'running') throw new Error(`seed step ${s.provides.join(', ')} depends on itself`)
      state = 'running'
      const made = s.make(db, root.fork(s.provides.join(',')))
      for (const name of s.provides) settle(name, made[name])
      state = 'done'
    }
    for (const name of s.provides) {
      Object.defineProperty(db, name, {
        enumerable: true,
        configurable: true,
        get() {
          run()
          return db[name]
        },
        set(value: unknown) {
          run()
          settle(name, value)
        },
      })
    }
  }
  return db
}
