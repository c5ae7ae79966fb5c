import { PrivacyBean } from '../../model';
import { HostChannel, SmsSdk } from '../bridge/plugins';
import { initMobLink, initPush, saveParam } from '../bridge/push-links';
import { UmengCommonSdk } from '../bridge/umeng';
import { AppHttpClient } from '../http/app-http-client';
import { AppState } from '../state/app-state';
import { logger } from '../util/logger';
import { WeChatShareUtil } from '../../membership/wechat-share-util';
import { buildSettings } from './build-settings';
import { readPackageInfo } from './package-info';

/** Application identifiers and the settings each one picks. */
export const APP_ID_INTERNAL = 'com.dorvane.app';
export const APP_ID_TEST = 'con.maltrix.quab';
export const APP_ID_ANDROID = 'com.velmora.app';
export const APP_ID_IOS = 'com.velmora.appios';

const ANDROID_14_SDK_LEVEL = 34;

function ignore(): void {
  // The answer of a consent report is not used.
}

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

  /**
   * Starts the outside SDKs, the HTTP client and the start-up call; run once, after the
   * user agreed to the privacy agreement. Only the store channel, the client and the
   * start-up call are awaited.
   */
  static async initSDK(): Promise<void> {
    AppConfig.isAndroidVersionAbove15()
      .then((above) => {
        AppConfig.isAndroidAbove15 = above;
      })
      .catch((e: unknown) => logger.d(`Android版本检查失败: ${String(e)}`));
    SmsSdk.submitPolicyGrantResult({ granted: true }).catch(ignore);
    await AppConfig._getUMChannel();
    void UmengCommonSdk.initCommon(AppConfig.umengAndroidKey, AppConfig.umengIosKey, AppConfig.umengChannel);
    await AppHttpClient.instance.initClient();
    await AppState.instance.initAfterNetInit();
    void AppConfig._initWeChatSDK();
    AppConfig.initMobLink().catch((e: unknown) => logger.e(`initMobLink: ${String(e)}`));
    AppConfig.initPush().catch((e: unknown) => logger.e(`initPush: ${String(e)}`));
  }

  /** True from Android 14 (SDK level 34); fails where there is no Android device information. */
  static async isAndroidVersionAbove15(): Promise<boolean> {
    const { level } = await HostChannel.getAndroidSdkLevel();
    if (level === null || level === undefined) throw new Error('no Android device information');
    return level >= ANDROID_14_SDK_LEVEL;
  }

  /** The store channel from the host. A failing or empty answer counts as no channel. */
  private static async _getUMChannel(): Promise<void> {
    try {
      const { value } = await HostChannel.getUmengChannel();
      AppConfig.umengChannel = typeof value === 'string' ? value : '';
    } catch (e) {
      // A host without the channel must not keep the app on its splash page.
      logger.w(`getUmengChannel失败: ${String(e)}`);
      AppConfig.umengChannel = '';
    }
  }

  private static async _initWeChatSDK(): Promise<void> {
    try {
      const installed = await WeChatShareUtil.initWeChatSDK();
      if (installed) {
        WeChatShareUtil.listenWeChatResponse();
        logger.d('微信SDK初始化成功');
      } else {
        logger.w('微信SDK初始化失败');
      }
    } catch (e) {
      logger.e(`微信SDK初始化异常: ${String(e)}`);
    }
  }

  static initPush(): Promise<void> {
    return initPush();
  }

  static initMobLink(): Promise<void> {
    return initMobLink();
  }

  static saveParam(params: Record<string, unknown>): Promise<void> {
    return saveParam(params);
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
