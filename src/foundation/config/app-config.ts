import { PrivacyBean } from '../../model';
import { buildSettings } from './build-settings';
import { readPackageInfo } from './package-info';

/** Application identifiers and the settings each one picks. */
export const APP_ID_INTERNAL = 'com.dorvane.app';
export const APP_ID_TEST = 'con.maltrix.quab';
export const APP_ID_ANDROID = 'com.velmora.app';
export const APP_ID_IOS = 'com.velmora.appios';

/**
 * The configuration of the running build. Every field has a start value that holds until
 * `initApp` picks the settings of the application identifier; an identifier outside the
 * four keeps those start values (test server, logging on).
 */
export class AppConfig {
  static apiBaseUrl: string = buildSettings.apiTestUrl;
  static appId = '';
  static appName = '';
  static versionCode = '';
  static versionName = '';
  static serverAppId = 'palvex';
  static smsTemplateCode = '4550430';
  static isDebug = true;
  static umengAndroidKey = 'release';
  static umengIosKey = 'release';
  static umengChannel = '';
  static isAndroidAbove15 = false;
  /** The operator's web host (legal documents); empty means this app's own origin. */
  static webHost: string = buildSettings.webHost;
  /** The test H5 host of the default share pages; empty means this app's own origin. */
  static h5TestHost: string = buildSettings.h5TestHost;
  static wechatAppId: string = buildSettings.wechatAppId;

  /** The product web base address (WeChat universal link): the web host + "/app/". */
  static get webBaseUrl(): string {
    const host = AppConfig.webHost || (typeof location !== 'undefined' ? location.origin : '');
    return `${host}/app/`;
  }

  static async initApp(): Promise<void> {
    const info = await readPackageInfo();
    AppConfig.appId = info.packageName;
    AppConfig.appName = info.appName;
    AppConfig.versionCode = info.buildNumber;
    AppConfig.versionName = info.version;

    switch (info.packageName) {
      case APP_ID_INTERNAL:
        AppConfig.isDebug = true;
        AppConfig._initIos();
        break;
      case APP_ID_TEST:
        AppConfig.isDebug = true;
        AppConfig._initAndroidTest();
        break;
      case APP_ID_ANDROID:
        AppConfig.isDebug = false;
        AppConfig._initAndroid();
        break;
      case APP_ID_IOS:
        AppConfig.isDebug = false;
        AppConfig._initIos();
        break;
      default:
        // Unknown builds run against the test server with logging on.
        break;
    }
  }

  private static _initAndroid(): void {
    AppConfig.apiBaseUrl = buildSettings.apiProdUrl;
    AppConfig.umengAndroidKey = buildSettings.umengAndroidKey;
    AppConfig.smsTemplateCode = '50481945';
  }

  private static _initAndroidTest(): void {
    AppConfig.apiBaseUrl = buildSettings.apiTestUrl;
    AppConfig.umengAndroidKey = '';
    AppConfig.smsTemplateCode = '4550430';
  }

  private static _initIos(): void {
    AppConfig.apiBaseUrl = buildSettings.apiProdUrl;
    AppConfig.umengIosKey = buildSettings.umengIosKey;
    AppConfig.smsTemplateCode = '50481945';
    AppConfig.serverAppId = 'palvex';
    AppConfig.versionCode = '108';
  }

  private static _document(privacyName: string, path: string): PrivacyBean {
    return PrivacyBean.create({ privacyName, privacyUrl: `${AppConfig.webHost}${path}` });
  }

  static getRegisterBean(): PrivacyBean {
    return AppConfig._document('用户协议', '/privacy/register.html');
  }

  static getPrivacyBean(): PrivacyBean {
    return AppConfig._document('隐私协议', '/privacy/privacy.html');
  }

  static getOrderPrivacyBean(): PrivacyBean {
    return AppConfig._document('个人信息授权与保护声明', '/privacy/service.html');
  }

  static getFreeRulerBean(): PrivacyBean {
    return AppConfig._document('免单游规则', '/privacy/freetriprule.html');
  }

  static getVipServiceBean(): PrivacyBean {
    return AppConfig._document('会员服务协议', '/privacy/vip_service.html');
  }

  static getVipRulerBean(): PrivacyBean {
    return AppConfig._document('会员规则说明', '/privacy/vipcardrule.html');
  }
}
