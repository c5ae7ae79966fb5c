/*
 * Feeds push notifications and deep links into their handlers as the host would and checks what
 * comes out: a route pushed, a dialog shown, values stored or an event heard. The push tests put a
 * fake or real stack into the shared rootNavigatorKey, while the deep-link tests read back one
 * in-memory store that lives for the whole file. That store is refilled before each test and the
 * key, mocks and clock are reset after it. Tests on the real clock call settle before they look,
 * because plugin calls and store writes finish later.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, MobLinkEvent } from '../foundation/event/event-bus';
import { PageStack } from '../foundation/nav/navigator';
import { rootNavigatorKey, type RootNavigator } from '../foundation/nav/root';
import { appRoutes, errorPage } from './routes';
import { MemoryStorageBackend, StorageManager } from '../foundation/state/storage-manager';
import { logger } from '../foundation/util/logger';
import { emitWebEvent, HostChannel, platformCalls, PushSdk } from '../foundation/bridge/plugins';
import { _onEvent, _onPushEvent, initMobLink, initPush, saveParam } from '../foundation/bridge/push-links';

/**
 * These four values are the baseline: a save that touches one key must leave the other three
 * exactly like this.
 */
const stored = { activityId: 'act-1', inviteCode: 'inv-1', channelNo: 'ch-1', productId: 'p-1' };
const backend = new MemoryStorageBackend(JSON.stringify(stored));

beforeAll(async () => {
  await StorageManager.init(backend);
});

beforeEach(async () => {
  // The store is opened once for the file, so a value saved by an earlier test would still be
  // there without this rewrite.
  for (const [k, v] of Object.entries(stored)) await StorageManager.instance.setString(k as keyof typeof stored, v);
});

afterEach(() => {
  // settle waits on setTimeout, so a fake clock left over from a push test would keep a later test
  // waiting forever.
  vi.useRealTimers();
  vi.restoreAllMocks();
  rootNavigatorKey.current = null;
});

/** Lets the plugin proxies and the store's writes finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Records pushes and dialogs without opening anything. The cast is needed because only these two
 * methods of the navigator exist here.
 */
function fakeNavigator() {
  const nav = {
    push: vi.fn(() => Promise.resolve(undefined)),
    showDialog: vi.fn(() => Promise.resolve(undefined)),
  };
  rootNavigatorKey.current = nav as unknown as RootNavigator;
  return nav;
}

/**
 * Action 2 stands for a notification the user opened; the tests below use 1 for one that merely
 * arrived and 0 for a custom message.
 */
const opened = (extrasMap: unknown) => JSON.stringify({ action: 2, result: { extrasMap } });
/**
 * The route is wrapped twice: percent-encoded, then placed in JSON text that is itself a string
 * inside the event's JSON. "%2FmyOrderPage%3FmessageType%3D2" has to come out as
 * "/myOrderPage?messageType=2".
 */
const routed = (schemeRouteUrl: string) => opened({ schemeData: JSON.stringify({ schemeRouteUrl }) });

describe('push events', () => {
  it('opens the route of an opened notification 5 s later, not before, marked as from push', () => {
    vi.useFakeTimers();
    const nav = fakeNavigator();
    _onPushEvent(routed('%2FmyOrderPage%3FmessageType%3D2'));
    // One millisecond short of the delay nothing may have moved; the single millisecond added
    // below completes the 5000.
    vi.advanceTimersByTime(4999);
    expect(nav.push).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('/myOrderPage?messageType=2', { fromPush: 1 });
  });

  // The last column tells whether a failed jump is logged. It is true only where schemeData is
  // present but gives no usable route: broken JSON, a broken escape or no route in it. A
  // notification that carries no schemeData has nothing to jump to, so it must not log that
  // failure.
  it.each([
    ['a notification without schemeData', opened({ other: 'x' }), false],
    ['a notification without extras', JSON.stringify({ action: 2, result: {} }), false],
    ['a notification that arrived', JSON.stringify({ action: 1, result: { extrasMap: {} } }), false],
    ['an unknown action', JSON.stringify({ action: 7, result: {} }), false],
    ['schemeData that is not JSON', opened({ schemeData: '{route' }), true],
    ['a malformed escape in the route', routed('%E0%A4%A'), true],
    ['schemeData without a route', opened({ schemeData: '{}' }), true],
    ['text that is not JSON', 'not json', false],
    ['an event without action', JSON.stringify({ result: {} }), false],
    ['a custom message without content', JSON.stringify({ action: 0, result: {} }), false],
  ])('does nothing for %s', (_name, text, jumpFailure) => {
    vi.useFakeTimers();
    const nav = fakeNavigator();
    const e = vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    expect(() => _onPushEvent(text)).not.toThrow();
    // Ten seconds is well past the 5 s delay, so a push that was merely scheduled would be caught
    // as well.
    vi.advanceTimersByTime(10_000);
    expect(nav.push).not.toHaveBeenCalled();
    expect(nav.showDialog).not.toHaveBeenCalled();
    // Only the message prefix is compared, so other logged errors neither satisfy nor break this
    // check.
    expect(e.mock.calls.some(([m]) => m.startsWith('处理推送消息跳转失败: '))).toBe(jumpFailure);
  });

  it('shows a custom message in a dialog that "确定" closes', () => {
    const nav = fakeNavigator();
    _onPushEvent(JSON.stringify({ action: 0, result: { content: '您的订单已确认', messageId: 'm1' } }));
    expect(nav.showDialog).toHaveBeenCalledTimes(1);
    // showDialog receives a function that builds the content from a close callback. The fake never
    // calls it, so the test draws it here with its own callback to see whether the button uses it.
    const [builder] = nav.showDialog.mock.calls[0] as unknown as [(close: () => void) => ReactNode];
    const close = vi.fn();
    render(<>{builder(close)}</>);
    expect(screen.getByText('您的订单已确认')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Follows the same payload through the real route table. Message type 2 opens tab 3 because the
  // push is marked with fromPush; the same query without that mark opens tab 2.
  it('opens the order list on tab 3 for a signed-in user', () => {
    vi.useFakeTimers();
    const stack = new PageStack({ routes: appRoutes, isLoggedIn: () => true, errorPage, initialLocation: '/home', animate: false });
    rootNavigatorKey.current = stack;
    _onPushEvent(routed('%2FmyOrderPage%3FmessageType%3D2'));
    vi.advanceTimersByTime(5000);
    const top = stack.stack[stack.stack.length - 1];
    expect(top.location).toBe('/myOrderPage?messageType=2');
    expect((top.render() as { props: unknown }).props).toEqual({ initialIndex: 3 });
  });

  it('subscribes to the push SDK and stores the registration id', async () => {
    const d = vi.spyOn(logger, 'd').mockImplementation(() => undefined);
    await initPush();
    await settle();
    const id = StorageManager.instance.getString('registrationId');
    expect(id).toMatch(/^web_/);
    expect(d).toHaveBeenCalledWith(`------>#### registrationId: ${id}`);
    // Plays the host's part: an event sent after initPush must reach the handler, which shows that
    // the subscription is in place.
    emitWebEvent(PushSdk, 'push', { text: '{"action":1,"result":{}}' });
    await settle();
    expect(d).toHaveBeenCalledWith('>>>>>>>>>>>>>>>>>>>>>>>>>>>_onPushEvent:{"action":1,"result":{}}');
  });
});

describe('deep links', () => {
  // Listens before saving so the event cannot be missed, and parses the backend's document rather
  // than asking the store, so the result shows what was really written out.
  async function saved(params: Record<string, unknown>) {
    const heard = vi.fn();
    const off = EventBus.instance.on(MobLinkEvent, heard);
    await saveParam(params);
    await settle();
    off();
    return { doc: JSON.parse(backend.document ?? '{}') as Record<string, unknown>, heard: heard.mock.calls.length };
  }

  // The number 12 is stored as the text "12", while an empty string or null leaves the stored
  // value alone. The event is still sent once per save, even when there was nothing to store.
  it.each([
    ['only productId', { productId: '88' }, { ...stored, productId: '88' }],
    ['a number', { activityId: 12 }, { ...stored, activityId: '12' }],
    ['empty values', { activityId: '', inviteCode: null }, stored],
    ['nothing', {}, stored],
    ['all four', { activityId: 'a', inviteCode: 'b', channelNo: 'c', productId: 'd' }, { activityId: 'a', inviteCode: 'b', channelNo: 'c', productId: 'd' }],
  ])('stores %s and leaves the other keys as they were', async (_name, params, expected) => {
    const { doc, heard } = await saved(params);
    // A partial match, since the document may hold further keys, such as the registration id
    // stored by the push test.
    expect(doc).toMatchObject(expected);
    expect(heard).toBe(1);
  });

  it('clears the badge after saving', async () => {
    // platformCalls keeps growing from test to test, so only the calls after this position count.
    const before = platformCalls.length;
    await saveParam({ productId: '5' });
    await settle();
    expect(platformCalls.slice(before).map((c) => `${c.plugin}.${c.method}`)).toContain('push.clearBadge');
  });

  it('ignores an empty event and saves a copy of the params of others', async () => {
    const heard = vi.fn();
    const off = EventBus.instance.on(MobLinkEvent, heard);
    _onEvent({});
    _onEvent(null);
    // Saving is asynchronous, so the check for silence means something only after waiting.
    await settle();
    expect(heard).not.toHaveBeenCalled();
    _onEvent({ params: { channelNo: 'ch-9' } });
    await settle();
    off();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(StorageManager.instance.getString('channelNo')).toBe('ch-9');
  });

  it('reports consent, then listens to the host deep-link channel', async () => {
    const before = platformCalls.length;
    await initMobLink();
    const calls = platformCalls.slice(before).map((c) => `${c.plugin}.${c.method}`);
    // The three consent reports may come in any order and among other calls.
    expect(calls).toEqual(expect.arrayContaining(['push.submitPrivacyGrant', 'moblink.submitPolicyGrantResult', 'host.submitPrivacyGrantResult']));
    emitWebEvent(HostChannel, 'deepLink', { params: { inviteCode: 'inv-7' } });
    // Neither the delivery of the event nor the save it starts can be awaited from here, so two
    // turns are given before the store is read.
    await settle();
    await settle();
    expect(StorageManager.instance.getString('inviteCode')).toBe('inv-7');
  });
});
