import { HostChannel, SmsSdk } from '../foundation/bridge/plugins';
import { initMobLink, initPush } from '../foundation/bridge/push-links';
import { UmengCommonSdk } from '../foundation/bridge/umeng';
import { AppConfig } from '../foundation/config/app-config';
import { AppHttpClient } from '../foundation/http/app-http-client';
import { AppState } from '../foundation/state/app-state';
import { logger } from '../foundation/util/logger';
import { WeChatShareUtil } from '../membership/wechat-share-util';

const ANDROID_14_SDK_LEVEL = 34;

function ignore(): void {
  // The answer of a consent report is not used.
}

/** True from Android 14 (SDK level 34); fails where there is no Android device information. */
export async function isAndroidVersionAbove15(): Promise<boolean> {
  const { level } = await HostChannel.getAndroidSdkLevel();
  if (level === null || level === undefined) throw new Error('no Android device information');
  return level >= ANDROID_14_SDK_LEVEL;
}

/** The store channel from the host. A failing or empty answer counts as no channel. */
async function getUMChannel(): Promise<void> {
  try {
    const { value } = await HostChannel.getUmengChannel();
    AppConfig.umengChannel = typeof value === 'string' ? value : '';
  } catch (e) {
    // A host without the channel must not keep the app on its splash page.
    logger.w(`getUmengChannel失败: ${String(e)}`);
    AppConfig.umengChannel = '';
  }
}

async function initWeChatSDK(): Promise<void> {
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

interface Step {
  readonly name: string;
  run(): Promise<void> | void;
}

/** Start-up after consent, in order; only the store channel, the client and the start-up call are awaited. */
const steps: readonly Step[] = [
  {
    name: 'androidVersion',
    run: () => {
      isAndroidVersionAbove15()
        .then((above) => {
          AppConfig.isAndroidAbove15 = above;
        })
        .catch((e: unknown) => logger.d(`Android版本检查失败: ${String(e)}`));
    },
  },
  { name: 'smsConsent', run: () => void SmsSdk.submitPolicyGrantResult({ granted: true }).catch(ignore) },
  { name: 'channel', run: getUMChannel },
  { name: 'analytics', run: () => void UmengCommonSdk.initCommon(AppConfig.umengAndroidKey, AppConfig.umengIosKey, AppConfig.umengChannel) },
  { name: 'httpClient', run: () => AppHttpClient.instance.initClient() },
  { name: 'startUp', run: () => AppState.instance.initAfterNetInit() },
  { name: 'wechat', run: () => void initWeChatSDK() },
  { name: 'deepLinks', run: () => void initMobLink().catch((e: unknown) => logger.e(`initMobLink: ${String(e)}`)) },
  { name: 'push', run: () => void initPush().catch((e: unknown) => logger.e(`initPush: ${String(e)}`)) },
];

const finished = new Set<string>();

/**
 * Starts the outside SDKs, the HTTP client and the start-up call; run after the user agreed to
 * the privacy agreement. A run that failed is taken up again at the step that failed, so
 * nothing that already ran (consent reports, listeners) runs twice.
 */
export async function initSDK(): Promise<void> {
  for (const step of steps) {
    if (finished.has(step.name)) continue;
    await step.run();
    finished.add(step.name);
  }
}

/** Forgets which steps ran (tests only). */
export function resetInitSdkForTests(): void {
  finished.clear();
}
