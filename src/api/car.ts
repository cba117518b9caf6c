// Endpoint wrappers: Car catalogue, stock, renting and recovery actions.
// Each is named after its server action, letter for letter.
import { defineGroup } from './define'

/**
 * Keys become the exported wrapper names and values are the paths requested. The two can differ:
 * CarModelList requests CarModelList_202111, so a path's suffix can change without touching
 * callers.
 */
const paths = {
  AddCarModel: '/api/Car/AddCarModel',
  CarBrandDetail: '/api/Car/CarBrandDetail_202111',
  CarBrandList: '/api/Car/CarBrandList_212111',
  CarList: '/api/Car/CarList',
  CarModelList: '/api/Car/CarModelList_202111',
  CarRecoverList: '/api/Car/CarRecoverList',
  CarRentingList: '/api/Car/CarRentingList',
  GetCarInfo: '/api/Car/GetCarInfo',
  GetCarRenting: '/api/Car/GetCarRenting',
  InitCarRecover: '/api/Car/InitCarRecover',
  NewsDetail: '/api/Car/NewsDetail',
  RecoverCarOrderDetail: '/api/Car/RecoverCarOrderDetail',
  StockCarModelList: '/api/Car/StockCarModelList',
  UpdateCarInfo_SaleStatusAction: '/api/Car/UpdateCarInfo_SaleStatusAction',
} as const

/**
 * defineGroup's result is typed by the table's keys, so a name absent from `paths` fails type
 * checking. A row added to `paths` is not exported until it is listed here too.
 */
export const {
  AddCarModel,
  CarBrandDetail,
  CarBrandList,
  CarList,
  CarModelList,
  CarRecoverList,
  CarRentingList,
  GetCarInfo,
  GetCarRenting,
  InitCarRecover,
  NewsDetail,
  RecoverCarOrderDetail,
  StockCarModelList,
  UpdateCarInfo_SaleStatusAction,
} = defineGroup(paths)
