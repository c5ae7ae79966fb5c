import { showToast } from '../util/toast';
import {
  ApiException,
  CODE_CERTIFICATE,
  CODE_CONNECT_TIMEOUT,
  CODE_RECEIVE_TIMEOUT,
  CODE_SEND_TIMEOUT,
  CODE_TRANSPORT,
} from './api-exception';

const GENERIC_TEXT = '请求失败，请稍后重试';

/** Turns a caught error into a console report, a toast and the callback kept for its code. */
export class ErrorHandler {
  static handle(error: unknown, tag = '', callbacks: Partial<Record<number, () => void>> = {}): void {
    const prefix = tag ? `[${tag}] ` : '';
    if (error instanceof ApiException) {
      ErrorHandler._handleApiException(error, prefix, callbacks);
    } else {
      ErrorHandler._handleGenericError(error, prefix);
    }
  }

  /** "业务错误" for a server code, "网络错误" for a transport code, "其他错误" otherwise. */
  static kindOf(code: number | null): string {
    if (code === null) return '其他错误';
    if (code >= 1) return '业务错误';
    if (code < CODE_TRANSPORT) return '网络错误';
    return '其他错误';
  }

  static _getErrorMessage(error: ApiException): string {
    switch (error.code) {
      case CODE_CERTIFICATE:
        return '安全证书验证失败';
      case CODE_RECEIVE_TIMEOUT:
        return '响应超时，请稍后重试';
      case CODE_SEND_TIMEOUT:
        return '请求超时，请稍后重试';
      case CODE_CONNECT_TIMEOUT:
        return '连接超时，请检查网络连接';
      default:
        if (error.code !== null && error.code < CODE_TRANSPORT) return '网络连接异常，请检查网络设置';
        return error.message || GENERIC_TEXT;
    }
  }

  private static _handleApiException(
    error: ApiException,
    prefix: string,
    callbacks: Partial<Record<number, () => void>>,
  ): void {
    console.log(`${prefix}ApiException捕获:`);
    console.log(`- 错误码: ${error.code ?? 'null'}`);
    console.log(`- 错误消息: ${error.message}`);
    console.log(`- 异常类型: ${ErrorHandler.kindOf(error.code)}`);
    void showToast(ErrorHandler._getErrorMessage(error));
    if (error.code !== null && Object.prototype.hasOwnProperty.call(callbacks, error.code)) callbacks[error.code]?.();
  }

  private static _handleGenericError(error: unknown, prefix: string): void {
    const type = error instanceof Object ? error.constructor.name : typeof error;
    console.log(`${prefix}未知异常: ${type}`);
    console.log(`${prefix}异常详情: ${String(error)}`);
    void showToast(GENERIC_TEXT);
  }
}
