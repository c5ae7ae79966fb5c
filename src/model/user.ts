/*
 * Gives the app's start settings, login, user profile, legal links and deposit-cut help their
 * record shapes, each with a type derived from it. Two of them pass an explicit key order that
 * differs from the order in which their fields are declared.
 */
import { defineRecord, t, type RecordOf } from './record';

/**
 * The order list moves buy1get2Open from third place to last. It names each declared field once,
 * so a new field needs a place in both lists.
 */
export const StartBean = defineRecord(
  'StartBean',
  {
    aliQuickLoginKey: t.text,
    smsServerConfig: t.int,
    buy1get2Open: t.int,
    customerUrl: t.text,
    freeTripShareUrl: t.text,
    depositBargainShareUrl: t.text,
    productShareUrl: t.text,
  },
  {
    order: [
      'aliQuickLoginKey',
      'smsServerConfig',
      'customerUrl',
      'freeTripShareUrl',
      'depositBargainShareUrl',
      'productShareUrl',
      'buy1get2Open',
    ],
  },
);
export type StartBean = RecordOf<typeof StartBean>;

export const LoginBean = defineRecord('LoginBean', {
  mobileNo: t.text,
  token: t.text,
  vipType: t.int,
});
export type LoginBean = RecordOf<typeof LoginBean>;

export const UserInfoBean = defineRecord(
  'UserInfoBean',
  {
    headImg: t.text,
    mobileNo: t.text,
    nickName: t.text,
    vipType: t.int,
    overTime: t.text,
    inviteCode: t.text,
  },
  // The stored profile ("user_info") is written in this order.
  { order: ['headImg', 'mobileNo', 'vipType', 'overTime', 'nickName', 'inviteCode'] },
);
export type UserInfoBean = RecordOf<typeof UserInfoBean>;

/**
 * Kept private so that callers meet it only through the export below, whose type hides the reading
 * methods. The narrowing exists at compile time only; both names hold the same object.
 */
const privacyBean = defineRecord('PrivacyBean', {
  privacyName: t.text,
  privacyUrl: t.text,
});
/** A legal document link; made by the app itself, never read from a server answer. */
export const PrivacyBean: Omit<typeof privacyBean, 'fromJson' | 'listFromJson' | 'read'> = privacyBean;
export type PrivacyBean = RecordOf<typeof privacyBean>;

export const CutHelpBean = defineRecord('CutHelpBean', {
  productId: t.text,
  currentDeposit: t.int,
  cutMoney: t.int,
});
export type CutHelpBean = RecordOf<typeof CutHelpBean>;
