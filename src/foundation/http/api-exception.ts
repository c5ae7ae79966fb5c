import { AxiosError } from 'axios';

export const CODE_OTHER = -999;
export const CODE_TRANSPORT = -1000;
export const CODE_CONNECT_TIMEOUT = -1001;
export const CODE_SEND_TIMEOUT = -1002;
export const CODE_RECEIVE_TIMEOUT = -1003;
export const CODE_CANCELLED = -1005;
export const CODE_CONNECTION = -1006;
export const CODE_CERTIFICATE = -1007;

/** The kinds of transport failure a request can end with. */
export type TransportKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'CERT_UNTRUSTED',
]);

/**
 * Which transport failure an axios error is. A browser cannot see a TCP connect, so the
 * client's own answer timer (no answer within 15 s) is reported as a receive time-out
 * (-1003); axios' own timeout, which the client does not use, would count the same.
 */
export function transportKind(error: AxiosError, timedOut = false): TransportKind {
  if (timedOut || error.code === AxiosError.ETIMEDOUT) return 'receiveTimeout';
  if (error.code === AxiosError.ECONNABORTED) return /timeout/i.test(error.message) ? 'receiveTimeout' : 'cancel';
  if (error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.response) return 'badResponse';
  if (error.code && CERTIFICATE_CODES.has(error.code)) return 'badCertificate';
  if (error.code && CONNECTION_CODES.has(error.code)) return 'connectionError';
  return 'unknown';
}

/** A failed call, as every caller of the HTTP client sees it. */
export class ApiException extends Error {
  override name = 'ApiException';
  readonly code: number | null;
  /** The transport error, kept only for the other-transport-failure kind. */
  readonly inner: unknown;
  /** Set when the call failed in transport; its code is then no server business code. */
  readonly transport: TransportKind | null;

  constructor(message: string, code: number | null = null, inner?: unknown, transport: TransportKind | null = null) {
    super(message, inner === undefined ? undefined : { cause: inner });
    this.code = code;
    this.inner = inner;
    this.transport = transport;
  }

  override toString(): string {
    const head = `ApiException: ${this.message} (Code: ${this.code ?? 'null'}`;
    return this.inner === undefined ? `${head})` : `${head}), Inner: ${String(this.inner)}`;
  }

  static fromTransportError(error: AxiosError, timedOut = false): ApiException {
    const kind = transportKind(error, timedOut);
    switch (kind) {
      case 'connectTimeout':
        return new ApiException('连接超时', CODE_CONNECT_TIMEOUT, undefined, kind);
      case 'sendTimeout':
        return new ApiException('请求超时', CODE_SEND_TIMEOUT, undefined, kind);
      case 'receiveTimeout':
        return new ApiException('响应超时', CODE_RECEIVE_TIMEOUT, undefined, kind);
      case 'badCertificate':
        return new ApiException('证书验证失败', CODE_CERTIFICATE, undefined, kind);
      case 'badResponse': {
        const response = error.response;
        return new ApiException(response?.statusText || '服务器响应错误', response?.status ?? null, undefined, kind);
      }
      case 'cancel':
        return new ApiException('请求已取消', CODE_CANCELLED, undefined, kind);
      case 'connectionError':
        return new ApiException('网络连接错误', CODE_CONNECTION, undefined, kind);
      default:
        return new ApiException(`网络错误: ${error.message}`, CODE_TRANSPORT, error, kind);
    }
  }
}
