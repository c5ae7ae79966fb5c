import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** Hooks run on every request; request hooks and response hooks each run in list order. */
export interface Interceptor {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Sees every failure; must pass it on (rethrow). */
  onError?(error: unknown): never | Promise<never>;
}
