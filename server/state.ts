import { randomBytes } from 'node:crypto';

/** In-memory server state shared by the route modules; reset between browser tests. */
export interface SampleUser {
  mobileNo: string;
  nickName: string;
  headImg: string | null;
  vipType: number;
  overTime: string | null;
  inviteCode: string;
}

/** The fixed test token of a sample user; tests sign in with it without an SMS code. */
export const testTokenFor = (mobileNo: string): string => `tok-${mobileNo}`;

/** 13800138000 plain; 13900139000 member; 13700137000 has an unfinished order; 13600136000 has no coupons or orders and 7 invited friends. */
export const SAMPLE_PHONES = ['13800138000', '13900139000', '13700137000', '13600136000'] as const;

export const FIXED_TEST_TOKEN = testTokenFor('13800138000');

function initialUsers(): Map<string, SampleUser> {
  const users: SampleUser[] = [
    { mobileNo: '13800138000', nickName: '旅行家小悦', headImg: '/media/avatar-default.svg', vipType: 0, overTime: null, inviteCode: 'YUE8K2' },
    { mobileNo: '13900139000', nickName: '山海会员阿哲', headImg: '/media/avatar-default.svg', vipType: 1, overTime: '2027-12-31 23:59:59', inviteCode: 'ZHE6M1' },
    { mobileNo: '13700137000', nickName: '背包客小林', headImg: '/media/avatar-default.svg', vipType: 0, overTime: null, inviteCode: 'LIN3Q7' },
    { mobileNo: '13600136000', nickName: '新朋友阿晴', headImg: null, vipType: 0, overTime: null, inviteCode: 'QING9T' },
  ];
  return new Map(users.map((u) => [u.mobileNo, u]));
}

function initialTokens(): Map<string, string> {
  return new Map(SAMPLE_PHONES.map((p) => [testTokenFor(p), p]));
}

export const serverState = {
  users: initialUsers(),
  /** token -> mobile number */
  tokens: initialTokens(),
  reset(): void {
    this.users = initialUsers();
    this.tokens = initialTokens();
    for (const r of resetHooks) r();
  },
};

const resetHooks: (() => void)[] = [];
/** Route modules with state of their own register here. */
export function onServerReset(hook: () => void): void {
  resetHooks.push(hook);
}

export function userForToken(token: string | undefined | null): SampleUser | undefined {
  if (!token) return undefined;
  const mobile = serverState.tokens.get(token);
  return mobile ? serverState.users.get(mobile) : undefined;
}

/** The user of a phone, made on its first sign-in ("旅行者" + the last four digits). */
export function userForSignIn(mobileNo: string): SampleUser {
  let user = serverState.users.get(mobileNo);
  if (!user) {
    user = {
      mobileNo,
      nickName: `旅行者${mobileNo.slice(-4)}`,
      headImg: null,
      vipType: 0,
      overTime: null,
      inviteCode: newInviteCode(),
    };
    serverState.users.set(mobileNo, user);
  }
  return user;
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
function newInviteCode(): string {
  const used = new Set([...serverState.users.values()].map((u) => u.inviteCode));
  for (;;) {
    const bytes = randomBytes(6);
    const code = [...bytes].map((b) => INVITE_ALPHABET[b % INVITE_ALPHABET.length]).join('');
    if (!used.has(code)) return code;
  }
}

/** A fresh sign-in token for the user; earlier tokens stay valid. */
export function issueToken(mobileNo: string): string {
  const token = `t-${randomBytes(18).toString('base64url')}`;
  serverState.tokens.set(token, mobileNo);
  return token;
}

/** Closes an account: the user is gone and none of its tokens signs in any more. */
export function closeUser(mobileNo: string): void {
  serverState.users.delete(mobileNo);
  for (const [token, phone] of [...serverState.tokens]) if (phone === mobileNo) serverState.tokens.delete(token);
  for (const hook of closeHooks) hook(mobileNo);
}

const closeHooks: ((mobileNo: string) => void)[] = [];
/** Stores kept per user drop that user's data here when the account is closed. */
export function onUserClosed(hook: (mobileNo: string) => void): void {
  closeHooks.push(hook);
}
