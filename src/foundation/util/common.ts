import { localFields, pad2, parseLocalDateTime, type TimeZone, deviceZone } from '../../model';
import { MediaLibrary } from '../bridge/media';
import { UmengCommonSdk } from '../bridge/umeng';
import { AppHttpClient } from '../http/app-http-client';
import { rootNavigatorKey } from '../nav/root';
import { StorageManager } from '../state/storage-manager';
import { logger } from './logger';
import type { WebArgs } from './web-args';

export function listIsEmpty(list: readonly unknown[] | null | undefined): boolean {
  return list === null || list === undefined || list.length === 0;
}

/**
 * Formats a server date-time text by `format`. An empty text gives an empty text; a text
 * that does not read as a date is shown as it came (and logged) rather than breaking the view.
 */
function formatDate(
  text: string | null | undefined,
  format: (y: string, m: string, d: string) => string,
  zone: TimeZone,
): string {
  if (!text) return '';
  try {
    const f = localFields(parseLocalDateTime(text, zone), zone);
    return format(String(f.year).padStart(4, '0'), pad2(f.month), pad2(f.day));
  } catch (e) {
    logger.w(`日期格式错误: ${JSON.stringify(text)} ${String(e)}`);
    return text;
  }
}

/** "yyyy" + split + "MM" + split + "dd". */
export function getTimeFormat(
  text: string | null | undefined,
  { split = '.', zone = deviceZone }: { split?: string; zone?: TimeZone } = {},
): string {
  return formatDate(text, (y, m, d) => `${y}${split}${m}${split}${d}`, zone);
}

/** "MM月dd日". */
export function getTimeFormatYR(text: string | null | undefined, zone: TimeZone = deviceZone): string {
  return formatDate(text, (_y, m, d) => `${m}月${d}日`, zone);
}

/** "yyyy年MM月dd日". */
export function getTimeFormatNYR(text: string | null | undefined, zone: TimeZone = deviceZone): string {
  return formatDate(text, (y, m, d) => `${y}年${m}月${d}日`, zone);
}

/**
 * The customer-service tap: opens the given link (an empty one too), else the stored
 * customer-service link, else the empty address; then reports the event, when named.
 */
export async function onClickServiceClick(
  link?: string | null,
  eventName?: string | null,
  { destinationId }: { destinationId?: string | null } = {},
): Promise<void> {
  const stored = StorageManager.instance.getString('app_wxShareLink');
  const address = link ?? stored ?? '';
  void launchOutUrl(address, { destinationId });
  if (eventName) UmengCommonSdk.onEvent(eventName, { click: 'click' });
}

/** Opens an outside address in the in-app web page and reports it to the statistics call. */
export async function launchOutUrl(
  url: string,
  { destinationId }: { destinationId?: string | null } = {},
): Promise<void> {
  const args: WebArgs = { title: '', url: encodeURI(url), html: null, referer: null, popAfterPay: true };
  rootNavigatorKey.current?.push('/webPage', args).catch((e: unknown) => logger.e(`打开网页失败: ${String(e)}`));
  AppHttpClient.instance
    .post('/api/statistics/kfsource', { body: { destinationId: destinationId ?? '0' }, showLoading: true })
    .catch(() => undefined); // the page opens whatever the statistics call answers
}

/** Asks for the right to save pictures (photos, which also covers storage); true when granted. */
export async function requestSavePicturePermission(): Promise<boolean> {
  const { state } = await MediaLibrary.requestPermission({ access: 'readWrite' });
  return state === 'granted' || state === 'limited';
}
