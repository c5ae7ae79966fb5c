import { CapacitorException } from '@capacitor/core';
import { createElement, type ReactNode } from 'react';
import { EventBus, MobLinkEvent } from '../event/event-bus';
import { rootNavigatorKey } from '../nav/root';
import { StorageManager } from '../state/storage-manager';
import { logger } from '../util/logger';
import { DeepLinkSdk, HostChannel, PushSdk, type DeepLinkEvent, type PushErrorEvent } from './plugins';

/**
 * Push messages and deep links. Both are set up once after privacy consent and are not
 * awaited by the start-up; nothing here may throw into it.
 */

/** Extra handed to a route opened from a notification ("/myOrderPage" maps its tab by it). */
export const FROM_PUSH_EXTRA: Readonly<Record<string, number>> = Object.freeze({ fromPush: 1 });

/** How long an opened notification waits before its route is pushed. */
export const PUSH_ROUTE_DELAY_MS = 5000;

const DEEP_LINK_KEYS = ['activityId', 'inviteCode', 'channelNo', 'productId'] as const;

function ignore(): void {
  // Answers of consent and badge calls are not used.
}

/** Starts a store write without waiting for it; a failed write is only logged. */
function store(key: (typeof DEEP_LINK_KEYS)[number] | 'registrationId', value: string): void {
  try {
    StorageManager.instance.setString(key, value).catch((e: unknown) => logger.e(`store ${key} failed: ${String(e)}`));
  } catch (e) {
    logger.e(`store ${key} failed: ${String(e)}`);
  }
}

export async function initPush(): Promise<void> {
  // No step waits for another.
  PushSdk.submitPrivacyGrant({ granted: true }).catch(ignore);
  PushSdk.setClickNotificationToLaunchApp({ enabled: true }).catch(ignore);
  PushSdk.addListener('push', (event) => _onPushEvent(event?.text)).catch(ignore);
  PushSdk.addListener('pushError', (error) => _onPushError(error)).catch(ignore);
  PushSdk.getRegistrationId()
    .then(({ value }) => {
      const id = String(value);
      console.log(id);
      logger.d(`------>#### registrationId: ${id}`);
      store('registrationId', id);
    })
    .catch((e: unknown) => logger.e(`registrationId failed: ${String(e)}`));
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function messageDialog(content: string, close: () => void): ReactNode {
  return createElement(
    'div',
    {
      role: 'dialog',
      'data-testid': 'push-message-dialog',
      style: {
        width: 280,
        background: '#fff',
        borderRadius: 12,
        padding: '24px 20px 8px',
        boxSizing: 'border-box',
        boxShadow: '0 8px 24px rgba(0,0,0,0.2)',
      },
    },
    createElement(
      'div',
      { style: { fontSize: 15, color: '#333', lineHeight: 1.5, whiteSpace: 'pre-wrap', wordBreak: 'break-word' } },
      content,
    ),
    createElement(
      'div',
      { style: { display: 'flex', justifyContent: 'flex-end', marginTop: 12 } },
      createElement(
        'button',
        {
          type: 'button',
          onClick: close,
          style: { border: 'none', background: 'none', color: '#E02E24', fontSize: 15, padding: '8px 12px' },
        },
        '确定',
      ),
    ),
  );
}

/** One push receiver event: a JSON text with "action" and "result". */
export function _onPushEvent(text: unknown): void {
  logger.d(`>>>>>>>>>>>>>>>>>>>>>>>>>>>_onPushEvent:${String(text)}`);
  let action: number;
  let result: Record<string, unknown>;
  try {
    if (typeof text !== 'string') throw new Error('push event is not a text');
    const event: unknown = JSON.parse(text);
    if (!isRecord(event) || !Number.isInteger(event.action) || !isRecord(event.result)) {
      throw new Error('push event lacks "action" or "result"');
    }
    action = event.action as number;
    result = event.result;
  } catch (e) {
    // A bad event is dropped; the subscription stays.
    logger.e(`push event dropped: ${String(e)}`);
    return;
  }

  if (action === 0) {
    const content = result.content;
    if (typeof content !== 'string') {
      logger.e('push event dropped: custom message without "content"');
      return;
    }
    const nav = rootNavigatorKey.current;
    if (!nav) return; // nothing to show it on yet
    void nav.showDialog<void>((close) => messageDialog(content, () => close()), {
      kind: 'dialog',
      barrierColor: 'rgba(0,0,0,0.54)',
      barrierDismissible: true,
    });
    return;
  }

  if (action === 2) {
    let location: string;
    try {
      const extras = result.extrasMap;
      if (extras === undefined || extras === null) return;
      if (!isRecord(extras)) throw new Error('"extrasMap" is not a map');
      const schemeData = extras.schemeData;
      if (schemeData === undefined || schemeData === null) return;
      if (typeof schemeData !== 'string') throw new Error('"schemeData" is not a text');
      const scheme: unknown = JSON.parse(schemeData);
      const routeUrl = isRecord(scheme) ? scheme.schemeRouteUrl : undefined;
      if (typeof routeUrl !== 'string') throw new Error('"schemeRouteUrl" is not a text');
      location = decodeURIComponent(routeUrl);
      logger.d(`解析到的路由地址: 3--${location}`);
    } catch (e) {
      logger.e(`处理推送消息跳转失败: ${String(e)}`);
      return;
    }
    // Not cancelled: the route opens even if the page that was shown is gone by then.
    setTimeout(() => {
      void rootNavigatorKey.current?.push(location, { ...FROM_PUSH_EXTRA });
    }, PUSH_ROUTE_DELAY_MS);
  }
  // Action 1 (a notification arrived) and anything else: nothing to do.
}

export function _onPushError(error: PushErrorEvent | null | undefined): void {
  const e = error ?? { className: '', path: '', params: '' };
  logger.d(`_onPushError：${e.className}==${e.path}----${e.params}`);
}

function isPlatformFailure(e: unknown): boolean {
  return e instanceof CapacitorException;
}

async function _setPrivateState(): Promise<void> {
  try {
    const { value } = await HostChannel.submitPrivacyGrantResult({ granted: true });
    logger.d(`initMoblink上传隐私权限状态成功: ${value}`);
  } catch (e) {
    if (isPlatformFailure(e)) return;
    throw e;
  }
}

export async function initMobLink(): Promise<void> {
  PushSdk.submitPrivacyGrant({ granted: true }).catch(ignore);
  DeepLinkSdk.submitPolicyGrantResult({ granted: true })
    .then(({ value }) => console.log(value))
    .catch(ignore);
  try {
    await _setPrivateState();
  } catch (e) {
    logger.e(`initMoblink: ${String(e)}`);
    return;
  }
  HostChannel.addListener('deepLink', (event) => _onEvent(event)).catch(ignore);
  HostChannel.addListener('deepLinkError', () => console.log('initMoblink返回的错误')).catch(ignore);
}

function describe(value: unknown): string {
  try {
    return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    return String(value);
  }
}

export function _onEvent(event: DeepLinkEvent | null | undefined): void {
  console.log(`initMoblink返回的内容: ${describe(event)}`);
  if (!isRecord(event) || Object.keys(event).length === 0) return;
  const params = isRecord(event.params) ? event.params : {};
  void saveParam({ ...params });
}

/** A deep-link value as text: numbers and bools as their text form, none as empty. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return describe(value);
  return String(value);
}

/** Stores the deep-link values that came (empty ones leave the stored ones) and tells the shell. */
export async function saveParam(params: Record<string, unknown>): Promise<void> {
  const own = (key: string): unknown => (Object.prototype.hasOwnProperty.call(params, key) ? params[key] : undefined);
  const values = DEEP_LINK_KEYS.map((key) => [key, textOf(own(key))] as const);
  const [activityId, inviteCode] = [values[0][1], values[1][1]];
  logger.d(`initMoblink返回的内容: ${describe(params)}---${activityId}---${inviteCode}`);
  for (const [key, value] of values) {
    if (value !== '') store(key, value);
  }
  EventBus.instance.fire(new MobLinkEvent());
  PushSdk.clearBadge().catch(ignore);
}
