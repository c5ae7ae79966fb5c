import {
  ApiException,
  CODE_CERTIFICATE,
  CODE_CONNECT_TIMEOUT,
  CODE_OTHER,
  CODE_RECEIVE_TIMEOUT,
  CODE_SEND_TIMEOUT,
  CODE_TRANSPORT,
} from './api-exception';

export const GENERIC_FAILURE_TEXT = '请求失败，请稍后重试';
export const NETWORK_FAILURE_TEXT = '网络连接异常，请检查网络设置';
export const SERVER_FAILURE_TEXT = '服务器繁忙，请稍后重试';
export const UNREADABLE_ANSWER_TEXT = '数据异常，请稍后重试';

/**
 * What a user is told about a failed call: the server's own message when it refused, else a
 * Chinese text for the kind of failure. Status lines, exception names and record paths are for
 * the console only.
 */
export function failureText(error: unknown): string {
  if (!(error instanceof ApiException)) return GENERIC_FAILURE_TEXT;
  switch (error.code) {
    case CODE_CERTIFICATE:
      return '安全证书验证失败';
    case CODE_RECEIVE_TIMEOUT:
      return '响应超时，请稍后重试';
    case CODE_SEND_TIMEOUT:
      return '请求超时，请稍后重试';
    case CODE_CONNECT_TIMEOUT:
      return '连接超时，请检查网络连接';
    case CODE_OTHER:
      return UNREADABLE_ANSWER_TEXT;
  }
  if (error.code !== null && error.code <= CODE_TRANSPORT) return NETWORK_FAILURE_TEXT;
  if (error.transport === 'badResponse') {
    // A 2xx rejected by the client is an expired sign-in, which has its own way out.
    const status = error.code ?? 0;
    return status >= 200 && status < 300 ? GENERIC_FAILURE_TEXT : SERVER_FAILURE_TEXT;
  }
  if (error.transport) return NETWORK_FAILURE_TEXT;
  return error.message || GENERIC_FAILURE_TEXT;
}
