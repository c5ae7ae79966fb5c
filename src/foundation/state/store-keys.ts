/** What a stored key holds. */
export type StoredKind = 'text' | 'bool' | 'int' | 'list';

/**
 * Every persistent key of the app and the kind of value it holds. A feature that needs a key
 * not listed here adds it from its own folder:
 *   declare module '../foundation/state/store-keys' { interface StoreKeyTable { myKey: 'text' } }
 */
export interface StoreKeyTable {
  user_token: 'text';
  isLoggedIn: 'bool';
  isVip: 'bool';
  user_info: 'text';
  is_logged_in: 'bool';
  registrationId: 'text';
  device_uuid: 'text';
  is_show_privacy: 'bool';
  activityId: 'text';
  inviteCode: 'text';
  channelNo: 'text';
  productId: 'text';
  aliQuickLoginKey: 'text';
  smsServerConfig: 'int';
  app_wxShareLink: 'text';
  hasShowFreeDialog: 'bool';
  historySearchesKey: 'list';
  oldCouponIds: 'list';
  notificationSwitch: 'bool';
  notification_permission: 'bool';
  tip_photo_permission: 'bool';
  tip_save_photo_permission: 'bool';
}

declare const bargainTotalBrand: unique symbol;
/** The bargain amount last seen for one user and activity: mobile number + "_" + activity id. */
export type BargainTotalKey = string & { readonly [bargainTotalBrand]: true };

export function bargainTotalKey(mobileNo: string, activityId: string): BargainTotalKey {
  return `${mobileNo}_${activityId}` as BargainTotalKey;
}

export type StoreKey = keyof StoreKeyTable | BargainTotalKey;
export type StoreKeyOf<K extends StoredKind> = {
  [P in keyof StoreKeyTable]: StoreKeyTable[P] extends K ? P : never;
}[keyof StoreKeyTable];

/** Keys written with `setString`: texts, and bools (which stay bools). */
export type StringWritableKey = StoreKeyOf<'text'> | StoreKeyOf<'bool'>;
/** The value `setString` takes for a key: a text for text keys, a bool for bool keys. */
export type StringWriteValue<K extends StringWritableKey> = K extends StoreKeyOf<'text'> ? string : boolean;
