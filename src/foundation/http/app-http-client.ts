import axios, { isAxiosError, type AxiosInstance, type AxiosProgressEvent, type AxiosResponse } from 'axios';
import { fromPlain, getOwn, isJsonObject, toJsonText, type JsonValue } from '../../model';
import { ApiConfig } from '../config/api-config';
import { AppConfig } from '../config/app-config';
import { Loading } from '../util/loading';
import { ApiException, CODE_OTHER } from './api-exception';
import { ApiResponse, EnvelopeError } from './api-response';
import { decodeBody } from './body';
import { AuthInterceptor, LoginExpiredError } from './interceptors/auth-interceptor';
import type { Interceptor } from './interceptors/interceptor';
import { LoggingInterceptor } from './interceptors/logging-interceptor';
import { TokenInterceptor } from './interceptors/token-interceptor';
import { clientModuleLoaded } from './client-slot';

export const HttpMethod = { get: 'get', post: 'post', put: 'put', delete: 'delete', patch: 'patch' } as const;
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];

export const UPLOAD_PATH = '/api/common/uploadFile';
const LOADING_TEXT = '加载中...';
const UPLOAD_TEXT = '上传中...';
const FAILURE_PREFIX = '请求处理失败: ';
const UPLOAD_FAILURE_PREFIX = '多文件上传失败: ';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryMap = Record<string, QueryValue>;
export type Converter<T> = (result: JsonValue) => T;

interface ResultOptions<T> {
  /** Turns the envelope's `result` into the answer; without it the raw result is answered. */
  convert?: Converter<T>;
  /** A success without `result` answers none instead of failing. */
  optional?: boolean;
}

export interface GetOptions<T> extends ResultOptions<T> {
  query?: QueryMap;
  showLoading?: boolean;
}

export interface PostOptions<T> extends GetOptions<T> {
  body?: Record<string, unknown>;
}

export type FormOptions<T> = ResultOptions<T>;

export interface FilesOptions<T> extends ResultOptions<T> {
  onProgress?: (sent: number, total: number) => void;
}

interface SendOptions<T> extends ResultOptions<T> {
  method: HttpMethod;
  query?: QueryMap;
  data?: string | FormData;
  isFormData?: boolean;
  loadingText?: string;
  failurePrefix: string;
  onProgress?: (sent: number, total: number) => void;
}

function _getMethodString(method: HttpMethod): string {
  switch (method) {
    case 'get':
      return 'GET';
    case 'post':
      return 'POST';
    case 'put':
      return 'PUT';
    case 'delete':
      return 'DELETE';
    case 'patch':
      return 'PATCH';
    default:
      return 'GET';
  }
}

/** The file name of an upload: the last segment of its name split at "/". */
export function uploadFileName(file: Blob): string {
  const name = typeof (file as File).name === 'string' && (file as File).name ? (file as File).name : 'blob';
  return name.split('/').pop() || name;
}

function toApiException(error: unknown, prefix: string, timedOut: boolean): ApiException {
  if (error instanceof ApiException) return error;
  if (error instanceof LoginExpiredError) return new ApiException(error.envelopeMessage, error.envelopeCode);
  if (isAxiosError(error)) return ApiException.fromTransportError(error, timedOut);
  return new ApiException(`${prefix}${String(error)}`, CODE_OTHER);
}

/**
 * The one client of the API server. Every answer is read as text and parsed strictly;
 * every failure reaches the caller as one `ApiException`, after the overlay (when the
 * call showed it) is dismissed.
 */
export class AppHttpClient {
  static readonly ANSWER_TIMEOUT_MS = 15_000;
  private static _instance: AppHttpClient | null = null;

  private client: AxiosInstance | null = null;
  /**
   * A request that gets no answer for this long fails as a receive time-out (-1003). A
   * browser cannot tell a slow connect from a slow answer, so one timer serves both; it
   * restarts whenever request or answer bytes move, so a long upload is not cut off.
   */
  answerTimeoutMs = AppHttpClient.ANSWER_TIMEOUT_MS;

  static get instance(): AppHttpClient {
    return (AppHttpClient._instance ??= new AppHttpClient());
  }

  get isInitialized(): boolean {
    return this.client !== null;
  }

  async initClient(): Promise<void> {
    const headers = await ApiConfig.getDefaultHeaders();
    const client = axios.create({
      baseURL: AppConfig.apiBaseUrl,
      headers,
      responseType: 'text',
      // Bodies are serialised and parsed here, never by axios.
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
      // Sign-in travels in the token header, never in an XSRF cookie. Looking for that cookie
      // asks the browser's cookie store first, which held every request back by a frame or more.
      withXSRFToken: false,
    });
    const interceptors: Interceptor[] = [new TokenInterceptor(), new AuthInterceptor()];
    if (AppConfig.isDebug) interceptors.push(new LoggingInterceptor());
    // axios runs request hooks last-registered first; register backwards to keep list order.
    for (const i of [...interceptors].reverse()) {
      if (i.onRequest) client.interceptors.request.use((c) => i.onRequest!(c), undefined, { synchronous: true });
    }
    for (const i of interceptors) {
      client.interceptors.response.use(
        i.onResponse ? (r) => i.onResponse!(r) : undefined,
        i.onError ? (e: unknown) => i.onError!(e) : undefined,
      );
    }
    this.client = client;
  }

  /**
   * The one request routine: `data` is sent as JSON, or as multipart form data with
   * `isFormData`; the overlay shows "加载中..." when `showLoading` is set.
   */
  async request<T>(
    path: string,
    method: HttpMethod,
    queryParameters: QueryMap | null | undefined,
    fromJson: Converter<T> | undefined,
    showLoading: boolean,
    { data, isFormData = false, optional }: { data?: Record<string, unknown>; isFormData?: boolean; optional?: boolean } = {},
  ): Promise<T | null> {
    let body: string | FormData | undefined;
    try {
      if (data !== undefined && isFormData) {
        const form = new FormData();
        for (const [k, v] of Object.entries(data)) if (v !== undefined && v !== null) form.append(k, String(v));
        body = form;
      } else if (data !== undefined) {
        body = toJsonText(fromPlain(data));
      }
    } catch (e) {
      throw toApiException(e, FAILURE_PREFIX, false);
    }
    return this._send(path, {
      method,
      query: queryParameters ?? undefined,
      convert: fromJson,
      optional,
      data: body,
      isFormData,
      loadingText: showLoading ? LOADING_TEXT : undefined,
      failurePrefix: FAILURE_PREFIX,
    });
  }

  get<T = JsonValue | null>(path: string, options: GetOptions<T> & { optional: true }): Promise<T | null>;
  get<T = JsonValue | null>(path: string, options?: GetOptions<T>): Promise<T>;
  get<T>(path: string, options: GetOptions<T> = {}): Promise<T | null> {
    return this.request(path, 'get', options.query, options.convert, options.showLoading ?? false, {
      optional: options.optional,
    });
  }

  post<T = JsonValue | null>(path: string, options: PostOptions<T> & { optional: true }): Promise<T | null>;
  post<T = JsonValue | null>(path: string, options?: PostOptions<T>): Promise<T>;
  post<T>(path: string, options: PostOptions<T> = {}): Promise<T | null> {
    return this.request(path, 'post', options.query, options.convert, options.showLoading ?? false, {
      data: options.body,
      optional: options.optional,
    });
  }

  /** Sends the fields as multipart form data; always shows the overlay. */
  postForm<T = JsonValue | null>(
    path: string,
    fields: Record<string, string | number>,
    options: FormOptions<T> & { optional: true },
  ): Promise<T | null>;
  postForm<T = JsonValue | null>(path: string, fields: Record<string, string | number>, options?: FormOptions<T>): Promise<T>;
  postForm<T>(path: string, fields: Record<string, string | number>, options: FormOptions<T> = {}): Promise<T | null> {
    return this.request(path, 'post', undefined, options.convert, true, {
      data: fields,
      isFormData: true,
      optional: options.optional,
    });
  }

  /** Uploads the files, each under the field "files", with the overlay "上传中...". */
  postFiles<T = JsonValue | null>(files: Blob[], options: FilesOptions<T> & { optional: true }): Promise<T | null>;
  postFiles<T = JsonValue | null>(files: Blob[], options?: FilesOptions<T>): Promise<T>;
  async postFiles<T>(files: Blob[], options: FilesOptions<T> = {}): Promise<T | null> {
    const form = new FormData();
    try {
      for (const file of files) form.append('files', file, uploadFileName(file));
    } catch (e) {
      throw toApiException(e, UPLOAD_FAILURE_PREFIX, false);
    }
    return this._send(UPLOAD_PATH, {
      ...options,
      method: 'post',
      isFormData: true,
      data: form,
      loadingText: UPLOAD_TEXT,
      failurePrefix: UPLOAD_FAILURE_PREFIX,
    });
  }

  private async _send<T>(path: string, o: SendOptions<T>): Promise<T | null> {
    const releaseOverlay = o.loadingText !== undefined ? Loading.show(o.loadingText) : null;
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, this.answerTimeoutMs);
    };
    try {
      const client = this.client;
      if (!client) throw new Error('HTTP客户端未初始化');
      arm();
      const response: AxiosResponse = await client.request({
        url: path,
        method: _getMethodString(o.method),
        params: o.query,
        data: o.data,
        headers: o.isFormData ? { 'Content-Type': 'multipart/form-data' } : undefined,
        signal: controller.signal,
        onUploadProgress: (e: AxiosProgressEvent) => {
          arm();
          o.onProgress?.(e.loaded, e.total ?? e.loaded);
        },
        onDownloadProgress: () => arm(),
      });
      clearTimeout(timer);
      return this._unwrap(response, o);
    } catch (error) {
      throw toApiException(error, o.failurePrefix, timedOut);
    } finally {
      clearTimeout(timer);
      releaseOverlay?.();
    }
  }

  private _unwrap<T>(response: AxiosResponse, o: ResultOptions<T>): T | null {
    const json = decodeBody(response);
    // "code" and "message" first: a refusal carries no result of the expected shape.
    const envelope = ApiResponse.fromJson(json);
    if (envelope.code !== 1) throw new ApiException(envelope.message, envelope.code);
    if (!ApiResponse.hasResult(json)) {
      if (o.convert && !o.optional) throw new EnvelopeError('响应缺少result');
      return null;
    }
    const result = (isJsonObject(json) ? (getOwn(json, 'result') ?? null) : null) as JsonValue;
    return o.convert ? o.convert(result) : (result as T | null);
  }
}

clientModuleLoaded(() => AppHttpClient.instance);
