/** In-memory server state shared by the route modules; reset between browser tests. */
export interface SampleUser {
  mobileNo: string;
  nickName: string;
  headImg: string | null;
  vipType: number;
  overTime: string | null;
  inviteCode: string;
}

export const FIXED_TEST_TOKEN = 'sample-token-13800138000';

function initialUsers(): Map<string, SampleUser> {
  return new Map([
    [
      '13800138000',
      {
        mobileNo: '13800138000',
        nickName: '旅行家小悦',
        headImg: '/media/avatar-default.svg',
        vipType: 0,
        overTime: null,
        inviteCode: 'YUE8K2',
      },
    ],
  ]);
}

export const serverState = {
  users: initialUsers(),
  /** token -> mobile number */
  tokens: new Map<string, string>([[FIXED_TEST_TOKEN, '13800138000']]),
  reset(): void {
    this.users = initialUsers();
    this.tokens = new Map([[FIXED_TEST_TOKEN, '13800138000']]);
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
