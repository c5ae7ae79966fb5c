import { DateFormatError, deviceZone, formatLocalDate, parseLocalDateTime, type TimeZone } from './datetime';
import { AddPriceConfigList, UnavailableDateList } from './detail';
import { defineRecord, t, type RecordOf } from './record';

/** The amount that marks a free-order coupon; never a sum of money. */
export const freeCouponAmount = 99999999;

export function isFreeOrderCoupon(amount: number | null | undefined): boolean {
  return amount === freeCouponAmount;
}

export const CouponList = defineRecord('CouponList', {
  amount: t.int,
  couponId: t.text,
  status: t.int,
  validUntil: t.text,
});
export type CouponList = RecordOf<typeof CouponList>;

export const OrderDetailBean = defineRecord(
  'OrderDetailBean',
  {
    couponList: t.list(CouponList),
    addPriceConfigList: t.list(AddPriceConfigList),
    unavailableDateList: t.list(UnavailableDateList),
    date: t.text,
    deposit: t.int,
    days: t.int,
    depositDiscount: t.int,
    groupDiscount: t.int,
    hasAddPriceConfig: t.bool,
    maxDiscount: t.int,
    originalPrice: t.int,
    peopleCount: t.int,
    price: t.int,
    productId: t.text,
    productName: t.text,
    reservationBrief: t.text,
    vipDiscount: t.int,
    baseSold: t.int,
    zeroProduct: t.bool,
    startDate: t.text,
    endDate: t.text,
  },
  {
    order: [
      'couponList',
      'addPriceConfigList',
      'unavailableDateList',
      'date',
      'days',
      'deposit',
      'depositDiscount',
      'groupDiscount',
      'hasAddPriceConfig',
      'maxDiscount',
      'originalPrice',
      'peopleCount',
      'price',
      'productId',
      'productName',
      'reservationBrief',
      'vipDiscount',
      'zeroProduct',
      'baseSold',
      'startDate',
      'endDate',
    ],
  },
);
export type OrderDetailBean = RecordOf<typeof OrderDetailBean>;

/** Card titles of the coupon builders. */
export const couponTitles = {
  plain: '无门槛立减',
  /** A free-order coupon in the red packets and the coupon wallet. */
  designated: '仅限指定旅行产品可用',
  /** A free-order coupon in the order confirmation's chooser. */
  freeTrip: '免费跟团游',
} as const;

/** The card title of a coupon: the builder's free-order title, else the plain one. */
export function couponTitle(amount: number | null | undefined, freeOrderTitle: string = couponTitles.designated): string {
  return isFreeOrderCoupon(amount) ? freeOrderTitle : couponTitles.plain;
}

/**
 * "有效期至 " and the date of `validUntil` as yyyy-MM-dd; the label alone when there is no
 * date. Throws `DateFormatError` when the text is no date-time.
 */
export function couponValidityText(validUntil: string | null | undefined, zone: TimeZone = deviceZone): string {
  if (!validUntil) return '有效期至 ';
  return `有效期至 ${formatLocalDate(parseLocalDateTime(validUntil, zone), zone)}`;
}

/** Like `couponValidityText`, but a date it cannot read is shown as the server sent it. */
export function couponValidityTextLenient(validUntil: string | null | undefined, zone: TimeZone = deviceZone): string {
  try {
    return couponValidityText(validUntil, zone);
  } catch (e) {
    if (!(e instanceof DateFormatError)) throw e;
    return `有效期至 ${validUntil ?? ''}`;
  }
}

export interface CouponModelInit {
  couponId: string;
  title: string;
  amount: number;
  validityText: string;
  isSelected?: boolean;
  /** Follows from `amount`; a builder may pass it, but it must agree. */
  isDesignatedCoupon?: boolean;
  isUsable: boolean;
}

/** The view model of one coupon card. */
export class CouponModel {
  readonly couponId: string;
  readonly title: string;
  readonly amount: number;
  readonly validityText: string;
  readonly isSelected: boolean;
  readonly isDesignatedCoupon: boolean;
  readonly isUsable: boolean;

  constructor(init: CouponModelInit) {
    const designated = isFreeOrderCoupon(init.amount);
    if (init.isDesignatedCoupon !== undefined && init.isDesignatedCoupon !== designated) {
      throw new RangeError(`CouponModel: isDesignatedCoupon ${init.isDesignatedCoupon} does not match amount ${init.amount}`);
    }
    this.couponId = init.couponId;
    this.title = init.title;
    this.amount = init.amount;
    this.validityText = init.validityText;
    this.isSelected = init.isSelected ?? false;
    this.isDesignatedCoupon = designated;
    this.isUsable = init.isUsable;
  }

  copyWith({ isSelected }: { isSelected: boolean }): CouponModel {
    return new CouponModel({ ...this, isSelected });
  }
}

/** The order list's own surcharged range: smaller than the product detail's record of that name. */
export const OrderAddPriceConfigList = defineRecord('AddPriceConfigList', {
  amount: t.int,
  configType: t.text,
  endDate: t.text,
  startDate: t.text,
});
export type OrderAddPriceConfigList = RecordOf<typeof OrderAddPriceConfigList>;

/** The order list's own blocked range: smaller than the product detail's record of that name. */
export const OrderUnavailableDateList = defineRecord('UnavailableDateList', {
  configType: t.text,
  endDate: t.text,
  startDate: t.text,
});
export type OrderUnavailableDateList = RecordOf<typeof OrderUnavailableDateList>;

export const MyOrderItemBean = defineRecord(
  'MyOrderItemBean',
  {
    addPriceConfigList: t.list(OrderAddPriceConfigList),
    createTime: t.text,
    days: t.int,
    deposit: t.int,
    earliestDate: t.text,
    expireSeconds: t.int,
    orderNo: t.text,
    status: t.int,
    peopleCount: t.int,
    productName: t.text,
    productId: t.text,
    refundTime: t.text,
    travelDate: t.text,
    wxShareLink: t.text,
    publicityImgList: t.textList,
    tailAmount: t.int,
    unavailableDateList: t.list(OrderUnavailableDateList),
  },
  {
    order: [
      'addPriceConfigList',
      'createTime',
      'days',
      'deposit',
      'earliestDate',
      'expireSeconds',
      'orderNo',
      'status',
      'peopleCount',
      'wxShareLink',
      'productName',
      'travelDate',
      'refundTime',
      'productId',
      'publicityImgList',
      'tailAmount',
      'unavailableDateList',
    ],
  },
);
export type MyOrderItemBean = RecordOf<typeof MyOrderItemBean>;

/** The state of an order card. Members are compared by identity. */
export class OrderStatus {
  static readonly pendingPayment = new OrderStatus('pendingPayment', 1, '待支付');
  static readonly pendingBooking = new OrderStatus('pendingBooking', 2, '待预约');
  static readonly booked = new OrderStatus('booked', 3, '已预约');
  static readonly completed = new OrderStatus('completed', 4, '已完成');
  static readonly cancelled = new OrderStatus('cancelled', 5, '已取消');
  static readonly values: readonly OrderStatus[] = [
    OrderStatus.pendingPayment,
    OrderStatus.pendingBooking,
    OrderStatus.booked,
    OrderStatus.completed,
    OrderStatus.cancelled,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    /** The card's status label. */
    readonly label: string,
  ) {}

  /** The member for an order's `status` code; unknown and absent codes count as unpaid. */
  static fromCode(code: number | null | undefined): OrderStatus {
    return OrderStatus.values.find((s) => s.index === code) ?? OrderStatus.pendingPayment;
  }

  toString(): string {
    return `OrderStatus.${this.name}`;
  }
}

export interface OrderModelInit {
  orderNo: string;
  imageUrl: string;
  productName: string;
  dateDescription: string;
  peopleInfo: string;
  deposit: number;
  tailAmount: number | null;
  refundAmount: number;
  refundTime: string | null;
  bookedDateText: string;
  wxShareLink: string | null;
  productId: string | null;
  expireSeconds: number | null;
  status: OrderStatus;
}

/** The view model of one order card. */
export class OrderModel implements OrderModelInit {
  readonly orderNo: string;
  readonly imageUrl: string;
  readonly productName: string;
  readonly dateDescription: string;
  readonly peopleInfo: string;
  readonly deposit: number;
  readonly tailAmount: number | null;
  readonly refundAmount: number;
  readonly refundTime: string | null;
  readonly bookedDateText: string;
  readonly wxShareLink: string | null;
  readonly productId: string | null;
  readonly expireSeconds: number | null;
  readonly status: OrderStatus;

  constructor(init: OrderModelInit) {
    this.orderNo = init.orderNo;
    this.imageUrl = init.imageUrl;
    this.productName = init.productName;
    this.dateDescription = init.dateDescription;
    this.peopleInfo = init.peopleInfo;
    this.deposit = init.deposit;
    this.tailAmount = init.tailAmount;
    this.refundAmount = init.refundAmount;
    this.refundTime = init.refundTime;
    this.bookedDateText = init.bookedDateText;
    this.wxShareLink = init.wxShareLink;
    this.productId = init.productId;
    this.expireSeconds = init.expireSeconds;
    this.status = init.status;
  }
}

export const OrderNumberBean = defineRecord('OrderNumberBean', {
  appointmentNum: t.int,
  toAppointmentNum: t.int,
  toPayNum: t.int,
});
export type OrderNumberBean = RecordOf<typeof OrderNumberBean>;

export const OrderResultBean = defineRecord('OrderResultBean', {
  deposit: t.int,
  orderNo: t.text,
  orderStatus: t.int,
  productName: t.text,
  tailAmount: t.int,
  wxShareLink: t.text,
});
export type OrderResultBean = RecordOf<typeof OrderResultBean>;

export const PayInfoBean = defineRecord('PayInfoBean', {
  aliPayUrl: t.text,
  orderNo: t.text,
  wxH5PayDomain: t.text,
  wxH5PayUrl: t.text,
});
export type PayInfoBean = RecordOf<typeof PayInfoBean>;

export const VipPayTypeBean = defineRecord('VipPayTypeBean', {
  apple: t.int,
  micro: t.int,
  payName: t.text,
  treasure: t.int,
});
export type VipPayTypeBean = RecordOf<typeof VipPayTypeBean>;
