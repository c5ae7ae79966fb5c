import { AxiosError, type AxiosResponse } from 'axios';
import { getOwn, isIntegerText, isJsonNumber, isJsonObject, type JsonValue } from '../../../model';
import { rootNavigatorKey } from '../../nav/root';
import { logger } from '../../util/logger';
import { decodeBody } from '../body';
import { signOutExpired } from '../login-expiry';
import type { Interceptor } from './interceptor';

const EXPIRED_CODES = new Set([401, 403]);

/** An answer whose envelope says the sign-in has expired; the call fails with that envelope's code. */
export class LoginExpiredError extends AxiosError {
  override name = 'LoginExpiredError';
  constructor(
    readonly envelopeCode: number,
    readonly envelopeMessage: string,
    response: AxiosResponse,
  ) {
    super(envelopeMessage, 'ERR_LOGIN_EXPIRED', response.config, response.request, response);
  }
}

function envelopeCode(body: JsonValue): number | null {
  if (!isJsonObject(body)) return null;
  const code = getOwn(body, 'code');
  // A code that is no integer is the envelope reader's failure, not an expired sign-in.
  if (code === undefined || !isJsonNumber(code) || !isIntegerText(code.value)) return null;
  return Number(code.value);
}

/** Treats an envelope code of 401 or 403 as an expired sign-in. */
export class AuthInterceptor implements Interceptor {
  onResponse(response: AxiosResponse): AxiosResponse {
    let body: JsonValue;
    try {
      body = decodeBody(response);
    } catch {
      return response; // not JSON: the client reports it
    }
    const code = envelopeCode(body);
    if (code === null || !EXPIRED_CODES.has(code)) return response;
    const message = getOwn(body as Record<string, JsonValue>, 'message');
    AuthInterceptor._handleLoginExpired();
    throw new LoginExpiredError(code, typeof message === 'string' ? message : '未知错误', response);
  }

  /** Signs out locally (not awaited) and leaves the current page for "/home". */
  static _handleLoginExpired(): void {
    signOutExpired().catch((e: unknown) => logger.e(`登录失效退出失败: ${String(e)}`));
    AuthInterceptor._showLoginExpiredDialog();
  }

  // Shows no dialog: it only returns to "/home" unless that, a sign-in page or the splash is
  // shown; the splash goes on to "/home" itself once start-up has run.
  static _showLoginExpiredDialog(): void {
    const navigator = rootNavigatorKey.current;
    if (!navigator) {
      console.log('无法显示登录失效对话框: 导航上下文无效');
      return;
    }
    const path = (navigator.currentLocation() ?? '').split(/[?#]/)[0];
    if (path !== '/' && path !== '/home' && !path.includes('/login') && !path.includes('/codeLogin')) {
      navigator.go('/home');
    }
  }
}
