/*
 * Pins the text a user sees from failureText for refusals, HTTP error statuses, transport failures
 * and a value that is no ApiException. A row makes its error either directly or by passing an
 * AxiosError through fromTransportError, so the mapping from axios failures to codes is exercised
 * together with the choice of text.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiException } from './api-exception';
import { failureText } from './failure-text';

/**
 * Builds a failure that carries a response. failureText reads the status back from error.code, so
 * 502 gives the busy-server text while 200 falls in the 2xx range and gives the generic one.
 */
const badResponse = (status: number, statusText: string) =>
  ApiException.fromTransportError(
    new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, undefined, null, {
      status,
      statusText,
      data: '',
      headers: {},
      config: { headers: new AxiosHeaders() },
    } satisfies AxiosResponse),
  );
/**
 * The message defaults to the code, so the certificate row carries CERT_HAS_EXPIRED in both
 * places.
 */
const transport = (code: string, message = code) => ApiException.fromTransportError(new AxiosError(message, code));

describe('failureText', () => {
  it.each([
    ['a server refusal keeps its message', new ApiException('兑换码已使用', 1002), '兑换码已使用'],
    ['a refusal with the status-like code 500 keeps its message', new ApiException('库存不足', 500), '库存不足'],
    ['a refusal without a message', new ApiException('', 0), '请求失败，请稍后重试'],
    ['a 502', badResponse(502, 'Bad Gateway'), '服务器繁忙，请稍后重试'],
    ['a 503', badResponse(503, 'Service Unavailable'), '服务器繁忙，请稍后重试'],
    ['a 500 without status text', badResponse(500, ''), '服务器繁忙，请稍后重试'],
    ['a 404', badResponse(404, 'Not Found'), '服务器繁忙，请稍后重试'],
    ['an expired sign-in rejected on a 200', badResponse(200, 'OK'), '请求失败，请稍后重试'],
    ['an unreadable answer', new ApiException('请求处理失败: RecordError: DetailBean.price: expected integer', -999), '数据异常，请稍后重试'],
    ['our answer timer', ApiException.fromTransportError(new AxiosError('canceled', AxiosError.ERR_CANCELED), true), '响应超时，请稍后重试'],
    ['no network', transport(AxiosError.ERR_NETWORK, 'Network Error'), '网络连接异常，请检查网络设置'],
    ['another transport failure', transport(AxiosError.ERR_BAD_OPTION, 'bad option'), '网络连接异常，请检查网络设置'],
    ['a bad certificate', transport('CERT_HAS_EXPIRED'), '安全证书验证失败'],
    ['not a failed call', new TypeError('x is undefined'), '请求失败，请稍后重试'],
  ])('%s', (_name, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
