import { orderStore } from './orders';

/** Orders of one user by the state the counters show. */
export interface OrderCounts {
  toPayNum: number;
  toAppointmentNum: number;
  appointmentNum: number;
}

/** Counts the user's trip orders to pay, to book and booked. */
export function orderCountsFor(mobileNo: string): OrderCounts {
  const orders = orderStore.forUser(mobileNo, 'trip');
  const count = (status: number) => orders.filter((o) => o.status === status).length;
  return { toPayNum: count(1), toAppointmentNum: count(2), appointmentNum: count(3) };
}
