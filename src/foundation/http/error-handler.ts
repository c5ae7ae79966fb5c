import { showToast } from '../util/toast';
import { ApiException, CODE_TRANSPORT } from './api-exception';
import { failureText, GENERIC_FAILURE_TEXT } from './failure-text';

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

  /** The toast for a failed call: the server's message for a refusal, else the kind's own text. */
  static _getErrorMessage(error: ApiException): string {
    return failureText(error);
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
    void showToast(GENERIC_FAILURE_TEXT);
  }
}
