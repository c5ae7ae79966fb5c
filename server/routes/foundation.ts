import type { Hono } from 'hono';
import { fail, okRaw, ok } from '../envelope';
import { loadRecord } from '../fixtures';
import { StartBean } from '../../src/model/user';
import { userForToken } from '../state';
import { jsonInt } from '../../src/model/json';

const start = loadRecord('start.json', StartBean);

export function foundationRoutes(api: Hono): void {
  api.get('/api/startUp', (c) => okRaw(c, start.text));

  api.get('/api/user/getUserInfo', (c) => {
    const user = userForToken(c.req.header('token'));
    if (!user) return fail(c, 401, '登录已过期，请重新登录');
    return ok(c, {
      headImg: user.headImg,
      mobileNo: user.mobileNo,
      nickName: user.nickName,
      vipType: jsonInt(user.vipType),
      overTime: user.overTime,
      inviteCode: user.inviteCode,
    });
  });
}
