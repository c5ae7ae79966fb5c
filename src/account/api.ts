import { LoginBean } from '../model';
import { AppHttpClient } from '../foundation/http/app-http-client';

/** The sign-in answer; none when the server sent no result. */
export type SignInAnswer = LoginBean | null;

export interface QuickLoginBody {
  platformType: number;
  channelNo: string;
  usedInviteCode: string;
  accessToken: string;
}

export interface SmsLoginBody {
  mobileNo: string;
  platformType: number;
  yzm: string;
  channelNo: string;
  usedInviteCode: string;
  smsSource: number;
}

export interface CodeVerifyBody {
  yzm: string;
  smsSource: number;
}

/** Exchanges the carrier's access token for a sign-in. */
export function aliQuickLogin(body: QuickLoginBody): Promise<SignInAnswer> {
  return AppHttpClient.instance.post('/api/login/aliQuickLogin', {
    body: { ...body },
    convert: (r) => LoginBean.fromJson(r),
    optional: true,
    showLoading: true,
  });
}

/** Asks the server to text a sign-in code to the phone. */
export async function sendYzm(mobileNo: string): Promise<void> {
  await AppHttpClient.instance.get('/api/login/sendYzm', { query: { mobileNo }, optional: true, showLoading: true });
}

export function smsLogin(body: SmsLoginBody): Promise<SignInAnswer> {
  return AppHttpClient.instance.post('/api/login/smsLogin', {
    body: { ...body },
    convert: (r) => LoginBean.fromJson(r),
    optional: true,
    showLoading: true,
  });
}

/** Proves the signed-in user holds the account's phone (before closing the account). */
export async function smsCodeVerify(body: CodeVerifyBody): Promise<void> {
  await AppHttpClient.instance.post('/api/login/smsCodeVerify', { body: { ...body }, optional: true, showLoading: true });
}

/** Closes the signed-in account on the server. */
export async function closeAccount(): Promise<void> {
  await AppHttpClient.instance.postForm('/api/login/logout', { type: 1 }, { optional: true });
}
