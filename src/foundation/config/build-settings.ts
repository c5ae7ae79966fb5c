/// <reference types="vite/client" />

/**
 * Settings compiled into the build (Vite env, prefix VITE_). Read at call time so that a
 * test can stub one before the configuration reads it.
 */
function setting(name: string): string | undefined {
  const value = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/** A setting, or the fallback when the build does not set it; an empty value counts as set. */
function settingOr(name: string, fallback: string): string {
  return setting(name) ?? fallback;
}

export const buildSettings = {
  /** Package information of a browser build (a native shell answers its own). */
  get appId(): string | undefined {
    return setting('VITE_APP_ID');
  },
  get appName(): string | undefined {
    return setting('VITE_APP_NAME');
  },
  get appVersion(): string | undefined {
    return setting('VITE_APP_VERSION');
  },
  get appBuild(): string | undefined {
    return setting('VITE_APP_BUILD');
  },

  /** Production API server: HTTPS, no path. */
  get apiProdUrl(): string {
    return settingOr('VITE_API_PROD_URL', 'https://api.velmora-trip.com');
  },
  /** Test API server: plain HTTP with the base path "/trip-api". */
  get apiTestUrl(): string {
    return settingOr('VITE_API_TEST_URL', 'http://test-api.velmora-trip.com/trip-api');
  },
  /** The operator's web host of the legal documents; empty = the app's own origin. */
  get webHost(): string {
    return settingOr('VITE_WEB_BASE_URL', 'https://www.velmora-trip.com');
  },
  /** The test H5 host of the default share pages; empty = the app's own origin. */
  get h5TestHost(): string {
    return settingOr('VITE_H5_TEST_URL', 'http://test-h5.velmora-trip.com');
  },
  /** Analytics application keys (24 hexadecimal digits each). */
  get umengAndroidKey(): string {
    return settingOr('VITE_UMENG_ANDROID_KEY', '6651a3c2b8f04e1d9a7c3e52');
  },
  get umengIosKey(): string {
    return settingOr('VITE_UMENG_IOS_KEY', '6651a41fb8f04e1d9a7c3e9d');
  },
  /** WeChat Open Platform application id. */
  get wechatAppId(): string {
    return settingOr('VITE_WECHAT_APP_ID', 'wx5c1e9a7d3b2f4086');
  },
};
