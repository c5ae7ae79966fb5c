import { onServerReset } from './state';

/** Orders of one user by the state the counters show. */
export interface OrderCounts {
  toPayNum: number;
  toAppointmentNum: number;
  appointmentNum: number;
}

// Seeded orders of the sample users, counted by state, until the counters read the order store.
function seed(): Map<string, OrderCounts> {
  return new Map([
    ['13800138000', { toPayNum: 0, toAppointmentNum: 2, appointmentNum: 1 }],
    ['13900139000', { toPayNum: 0, toAppointmentNum: 1, appointmentNum: 3 }],
    ['13700137000', { toPayNum: 1, toAppointmentNum: 0, appointmentNum: 0 }],
  ]);
}

let counts = seed();
onServerReset(() => {
  counts = seed();
});

const NONE: OrderCounts = { toPayNum: 0, toAppointmentNum: 0, appointmentNum: 0 };

export function orderCountsFor(mobileNo: string): OrderCounts {
  return counts.get(mobileNo) ?? NONE;
}
