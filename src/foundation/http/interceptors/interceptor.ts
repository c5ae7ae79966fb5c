import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * Hooks run on every request; request hooks and response hooks each run in list order. Request
 * hooks are synchronous, so a request leaves in the same turn it is made.
 */
export interface Interceptor {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Sees every failure; must pass it on (rethrow). */
  onError?(error: unknown): never | Promise<never>;
}
