/*
 * Pins the code and message that each kind of axios error gets as an ApiException, and the text
 * form of the result. The table passes each error through fromTransportError together with the
 * flag telling whether the client's own timer ran out.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiException } from './api-exception';

/**
 * Only the status and its text matter here: 502 with "Bad Gateway" keeps both, while an empty text
 * falls back to the fixed message.
 */
const response = (status: number, statusText: string): AxiosResponse => ({
  status,
  statusText,
  data: '',
  headers: {},
  config: { headers: new AxiosHeaders() },
});

describe('transport failures', () => {
  // The first and third rows hold the same cancel error; the flag alone turns -1005 into -1003,
  // since it is tested before the error's code.
  it.each([
    ['our answer timer', new AxiosError('canceled', AxiosError.ERR_CANCELED), true, -1003, '响应超时'],
    ['a timeout of axios', new AxiosError('timeout of 15000ms exceeded', AxiosError.ECONNABORTED), false, -1003, '响应超时'],
    ['a cancelled request', new AxiosError('canceled', AxiosError.ERR_CANCELED), false, -1005, '请求已取消'],
    ['a browser network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK), false, -1006, '网络连接错误'],
    ['a refused connection', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), false, -1006, '网络连接错误'],
    ['an expired certificate', new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED'), false, -1007, '证书验证失败'],
    [
      'a bad response',
      new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, undefined, null, response(502, 'Bad Gateway')),
      false,
      502,
      'Bad Gateway',
    ],
    [
      'a bad response without status text',
      new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, undefined, null, response(500, '')),
      false,
      500,
      '服务器响应错误',
    ],
    ['anything else', new AxiosError('bad option', AxiosError.ERR_BAD_OPTION), false, -1000, '网络错误: bad option'],
  ])('%s -> %s', (_name, error, timedOut, code, message) => {
    const e = ApiException.fromTransportError(error, timedOut);
    expect([e.code, e.message]).toEqual([code, message]);
    // The original error is kept only for -1000, compared by identity.
    expect(e.inner).toBe(code === -1000 ? error : undefined);
  });

  it('writes the text form with the inner error only for other transport failures', () => {
    // Code 0 must print as 0; only a missing code prints as null.
    expect(String(new ApiException('参数错误', 0))).toBe('ApiException: 参数错误 (Code: 0)');
    expect(String(new ApiException('无码'))).toBe('ApiException: 无码 (Code: null)');
    const other = ApiException.fromTransportError(new AxiosError('bad option', AxiosError.ERR_BAD_OPTION));
    expect(String(other)).toBe('ApiException: 网络错误: bad option (Code: -1000), Inner: AxiosError: bad option');
  });
});
