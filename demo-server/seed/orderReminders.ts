// Reminders the shop sent about an order's current step. None are seeded: the log starts
// empty and fills as the staff press 我要催单.

export interface OrderReminder {
  Id: number
  OrderId: number
  /** the order's child step when it was sent */
  ChildStatus: number
  UserId: number
  CreateTime: string
}
