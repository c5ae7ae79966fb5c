import type { InternalAxiosRequestConfig } from 'axios';
import { StorageManager } from '../../state/storage-manager';
import type { Interceptor } from './interceptor';

/** Sends the current sign-in token and push id with every request (none: header left out). */
export class TokenInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const storage = StorageManager.instance;
    config.headers.set('token', storage.getString('user_token'));
    config.headers.set('deviceUmid', storage.getString('registrationId'));
    return config;
  }
}
