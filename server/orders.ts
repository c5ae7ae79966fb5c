import { onServerReset } from './state';

/**
 * The sample server's orders (trip and membership) and the one place where a payment
 * settles them. Every fake gateway settles the order the user pays through `settleOrder`,
 * which applies the pay outcome of the run (paid unless a test switched it).
 */

export type OrderKind = 'trip' | 'vip';

/** 2 paid, 1 still paying, 3 closed; null: the status query answers no record. */
export type PayOutcome = 1 | 2 | 3 | null;

/** Payment state: 1 paying, 2 paid, 3 closed. */
export type PayState = 1 | 2 | 3;

/** Order list state: 1 to pay, 2 to book, 3 booked, 4 completed, 5 cancelled. */
export type ListStatus = 1 | 2 | 3 | 4 | 5;

export interface StoredOrder {
  orderNo: string;
  kind: OrderKind;
  mobileNo: string;
  productId: string;
  productName: string;
  /** 0 Alipay form, 2 store purchase, 3 WeChat link. */
  payType: number;
  /** Trip orders: whole yuan; membership orders: fen. */
  deposit: number;
  tailAmount: number;
  couponId: string | null;
  orderStatus: PayState;
  status: ListStatus;
  /** The status query answers no record (the "none" outcome). */
  statusHidden: boolean;
  createdAt: number;
  /** Epoch ms after which an unpaid order can no longer be paid. */
  payDeadline: number;
  travelDate: string | null;
  refundTime: string | null;
  /** When set, the one store product whose purchase notice may settle the order ('' none). */
  storeProductId?: string;
}

export const PAY_WINDOW_MS = 15 * 60 * 1000;

export type SettleListener = (order: StoredOrder, outcome: PayOutcome) => void;

const orders = new Map<string, StoredOrder>();
const prepayIds = new Map<string, string>();
const settleListeners: { kind: OrderKind | null; listener: SettleListener }[] = [];
let outcome: PayOutcome = 2;
// Test runs start with pay pages that settle as they load; elsewhere the user pays or cancels.
let payPagesSettleByDefault = false;
let payPagesSettleAtOnce = false;
let seq = 0;
const seeds: (() => StoredOrder[])[] = [];

function reset(): void {
  orders.clear();
  prepayIds.clear();
  outcome = 2;
  payPagesSettleAtOnce = payPagesSettleByDefault;
  for (const seed of seeds) for (const o of seed()) orders.set(o.orderNo, o);
}
onServerReset(reset);

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** "T" (trip) or another prefix, the day as yyyyMMdd and six digits. */
export function newOrderNo(prefix = 'T', now: Date = new Date()): string {
  seq = (seq % 999999) + 1;
  const day = `${now.getFullYear()}${pad(now.getMonth() + 1, 2)}${pad(now.getDate(), 2)}`;
  let orderNo = `${prefix}${day}${pad(seq, 6)}`;
  while (orders.has(orderNo)) {
    seq = (seq % 999999) + 1;
    orderNo = `${prefix}${day}${pad(seq, 6)}`;
  }
  return orderNo;
}

export type NewOrder = Omit<StoredOrder, 'orderNo' | 'orderStatus' | 'status' | 'statusHidden' | 'createdAt' | 'payDeadline' | 'travelDate' | 'refundTime'> &
  Partial<Pick<StoredOrder, 'orderNo' | 'travelDate' | 'refundTime'>>;

export const orderStore = {
  /** Keeps a new unpaid order (to pay within 15 minutes). */
  add(init: NewOrder, now = Date.now()): StoredOrder {
    const order: StoredOrder = {
      orderStatus: 1,
      status: 1,
      statusHidden: false,
      createdAt: now,
      payDeadline: now + PAY_WINDOW_MS,
      travelDate: null,
      refundTime: null,
      ...init,
      orderNo: init.orderNo ?? newOrderNo(init.kind === 'vip' ? 'V' : 'T', new Date(now)),
    };
    orders.set(order.orderNo, order);
    return order;
  },
  get(orderNo: string): StoredOrder | undefined {
    return orders.get(orderNo);
  },
  /** The user's orders of one kind, newest first. */
  forUser(mobileNo: string, kind: OrderKind = 'trip'): StoredOrder[] {
    return [...orders.values()].filter((o) => o.mobileNo === mobileNo && o.kind === kind).sort((a, b) => b.createdAt - a.createdAt);
  },
  /** Sets an order's states directly (tests, and areas that move orders on, such as booking). */
  update(orderNo: string, change: Partial<Pick<StoredOrder, 'orderStatus' | 'status' | 'statusHidden' | 'travelDate' | 'refundTime' | 'payType'>>): StoredOrder | undefined {
    const order = orders.get(orderNo);
    if (order) Object.assign(order, change);
    return order;
  },
  /** Seed orders of an area, put back on every reset. */
  seed(make: () => StoredOrder[]): void {
    seeds.push(make);
    for (const o of make()) orders.set(o.orderNo, o);
  },
};

/** The WeChat prepay id handed out for an order (one per order). */
export function prepayIdFor(orderNo: string): string {
  for (const [id, no] of prepayIds) if (no === orderNo) return id;
  const id = `wx${orderNo}`;
  prepayIds.set(id, orderNo);
  return id;
}

export function orderForPrepayId(prepayId: string): string | undefined {
  return prepayIds.get(prepayId);
}

/** The outcome the coming settlements apply (2 paid unless switched). */
export function setPayOutcome(next: PayOutcome): void {
  outcome = next;
}

export function payOutcome(): PayOutcome {
  return outcome;
}

/**
 * Whether the sample pay pages settle an order as soon as they load (the start of test runs)
 * or wait for the user's pay or cancel. `asDefault` also makes it what a reset goes back to.
 */
export function setPayPagesSettleAtOnce(on: boolean, asDefault = false): void {
  payPagesSettleAtOnce = on;
  if (asDefault) payPagesSettleByDefault = on;
}

export function payPagesSettleImmediately(): boolean {
  return payPagesSettleAtOnce;
}

/** Hears each settled order, of one kind or (null) of every kind. */
export function onOrderSettled(kind: OrderKind | null, listener: SettleListener): void {
  settleListeners.push({ kind, listener });
}

/**
 * Settles an unpaid order with the run's pay outcome; a paid or closed one stays as it is.
 * Answers the order, or none when there is no such order.
 */
export function settleOrder(orderNo: string): StoredOrder | undefined {
  const order = orders.get(orderNo);
  if (!order) return undefined;
  if (order.orderStatus !== 1 || order.status !== 1) return order;
  const applied = outcome;
  if (applied === 2) Object.assign(order, { orderStatus: 2, status: 2, statusHidden: false });
  else if (applied === 3) Object.assign(order, { orderStatus: 3, status: 5, statusHidden: false });
  else if (applied === 1) Object.assign(order, { orderStatus: 1, statusHidden: false });
  else order.statusHidden = true;
  for (const { kind, listener } of settleListeners) {
    if (kind === null || kind === order.kind) listener(order, applied);
  }
  return order;
}
