import { defineRecord, t, type RecordOf } from './record';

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
