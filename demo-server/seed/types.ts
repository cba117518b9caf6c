// The records the demo server holds. Field names are the server's own, as the app reads them;
// a collection's record grows with the screens that read it.

/** A city where the platform has shops; `Id` is the six-digit area code. */
export interface City {
  Id: number
  Name: string
  ProvinceId: number
  ProvinceName: string
}

/** What every tenant of the platform has: a dealer shop or a maker. */
interface TenantRecord {
  Id: number
  Name: string
  Linkman: string
  MobilePhone: string
  CityId: number
  CityName: string
  ProvinceId: number
  ProvinceName: string
  Address: string
  CreateTime: string
  /** 1 enabled; a maker may also be 9, disabled */
  Status: number
}

/** A dealer shop (a tenant of `RoleType` 5). */
export interface Shop extends TenantRecord {
  RoleType: 5
}

/** A maker: an outside broker, a tenant of `RoleType` 11 bound to one shop's staff member. */
export interface Maker extends TenantRecord {
  RoleType: 11
  AuditAnnotation: string
  BusinessLicencePic: string
  IdCardFront: string
  IdCardBack: string
  /** the shop the maker works with, and the staff member who serves it */
  BindTenantId: number
  BindEmployeeId: number | null
}

/** A login account of a shop's staff (`RoleType` 5) or of a maker (`RoleType` 11). */
export interface Employee {
  Id: number
  /** the shop, or for a maker account the maker's own tenant */
  TenantId: number
  TenantName: string
  /** the login name, an 11-digit phone */
  UserName: string
  Name: string
  RoleType: 5 | 11
  /** 0 shop manager, 1 sales consultant, 2 customer service */
  Type: 0 | 1 | 2
  /** the workflow role the account acts in */
  Role: number
  /** 1 enabled */
  Status: number
  CreateTime: string
  /** the account's switches; a seeded account has never set them (the form shows them on) */
  IsAutoAssignClue?: boolean
  IsSendDingTalk?: boolean
  IsOverdueNotice?: boolean
}

/** A management account overseeing several shops. */
export interface Manager {
  Id: number
  Account: string
  Name: string
  Role: number
  /** 1 enabled */
  Status: number
  /** the shops it oversees and may enter */
  TenantIds: number[]
  CreateTime: string
}

/** A sales lead pushed to a shop. */
export interface Clue {
  Id: number
  TenantId: number
  TenantName: string
  NameShow: string
  MobilePhoneShow: string
  MobilePhoneInfo: string
  /** when the customer signed up */
  ClueTime: string
  /** when the lead was pushed to the shop */
  CreateTime: string
  IsRead: boolean
  /** 0 待回访, 1 valid, 2 无效, 3 待确定, 6 C级, 7 黑名单 */
  LastStatus: number
  LastLevelChar: string
  LastOperateUserName: string
  LastRemarkTime: string
  CarFullName: string
  AreaName: string
  CityName: string
  IPInfo: string
  SourceUrl: string
  /** 1: the lead can be called from its detail */
  Status: number
  CarBodyPrice: number
  /** JSON text: the questions of the sign-up form and the answers */
  RemarkDict: string
  TenantEmployeeId: number | null
  TenantEmployeeName: string
  ShopCustomerId: number | null
  /** the lead's source kind: "clue", "shop_clue", "shop_clue_broker" or "clue_intention" */
  RType: string
  /** the platform's reference of the lead, sent back with a follow-up remark */
  RId: number
  /** the maker who brought a "shop_clue_broker" lead */
  BrokerId: number | null
  /** the planned next follow-up of a valid lead, or empty */
  NextFeedBackTime: string
  /** when the lead was last called from the app, or empty */
  LastCallTime: string
}

/** A file uploaded through Home/UploadFile, served back under /uploads/. */
export interface StoredFile {
  Id: number
  Name: string
  Type: string
  Size: number
  Data: Buffer
  TypeKey: string
  AttachmentKey: string
  CreateTime: string
  /** the `Id` of the account that uploaded it */
  UploadedBy: number
}
