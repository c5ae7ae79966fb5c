/*
 * Runs the store purchase flow against a scripted store and checks how each purchase ends. A
 * script says what the store answers and which updates it sends; fakeStore turns it into a plugin
 * that logs its calls, next to an overlay, a toast and an announcement counter that only record.
 * Each ending is then judged by its result, the exact plugin calls, and how often the overlay was
 * dismissed and the end announced. The time-out tests use fake timers, the others real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StorePurchasePlugin, StorePurchaseUpdate } from '../../foundation/bridge/plugins';
import { StorePurchaseService, type StorePurchaseEnding } from './store-purchase-service';

type Script = {
  /**
   * An Error makes the availability check itself fail, which is a different ending from a plain
   * false.
   */
  available?: boolean | Error;
  found?: string[];
  /** The updates the store sends after the purchase starts; an Error fails the purchase call. */
  updates?: StorePurchaseUpdate['status'][] | Error;
  /** Milliseconds between two updates (default 5). */
  gapMs?: number;
};

function fakeStore(script: Script) {
  const calls: string[] = [];
  const listeners = new Set<(u: StorePurchaseUpdate) => void>();
  const send = (u: StorePurchaseUpdate) => listeners.forEach((l) => l(u));
  const plugin: StorePurchasePlugin = {
    isAvailable: async () => {
      calls.push('isAvailable');
      if (script.available instanceof Error) throw script.available;
      return { value: script.available ?? true };
    },
    queryProducts: async ({ ids }) => {
      calls.push(`queryProducts ${ids.join(',')}`);
      // Without a scripted list every requested id is found; an empty list gives the not-found
      // ending.
      const found = script.found ?? ids;
      return { products: found.map((id) => ({ id, title: id, price: '¥1' })), notFound: ids.filter((i) => !found.includes(i)) };
    },
    buyConsumable: async ({ productId, applicationUserName }) => {
      calls.push(`buyConsumable ${productId} ${applicationUserName}`);
      if (script.updates instanceof Error) throw script.updates;
      // Updates go out on timers, after the purchase call has returned: with the default gap the
      // first comes at 5 ms and the second at 10 ms.
      (script.updates ?? []).forEach((status, i) => {
        setTimeout(() => send({ purchaseId: `pur-${productId}`, productId, status }), (i + 1) * (script.gapMs ?? 5));
      });
      // Another product's news is not ours.
      setTimeout(() => send({ purchaseId: 'pur-9', productId: 'other', status: 'purchased' }), 1);
      return { purchaseId: `pur-${productId}` };
    },
    completePurchase: async ({ purchaseId }) => {
      calls.push(`completePurchase ${purchaseId}`);
    },
    addListener: (async (_name: string, l: (u: StorePurchaseUpdate) => void) => {
      listeners.add(l);
      // Removing the handle takes the listener out of the set, so updates sent after a purchase
      // has ended no longer reach it.
      return { remove: async () => void listeners.delete(l) };
    }) as StorePurchasePlugin['addListener'],
  };
  const overlay = { shows: [] as string[], dismissed: 0, show: (t: string) => overlay.shows.push(t), dismiss: () => overlay.dismissed++ };
  const toasts: string[] = [];
  let announced = 0;
  // Replaces all the service's dependencies, including the five-minute time-out, which becomes one
  // second.
  const service = new StorePurchaseService({
    plugin,
    overlay,
    toast: (m) => toasts.push(m),
    announce: () => announced++,
    timeoutMs: 1000,
  });
  // The counter is returned as a function because a plain number would be copied here and stay 0.
  return { service, calls, overlay, toasts, announced: () => announced };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('store purchase endings', () => {
  // Each case lists its name, script, ending, plugin calls, toasts and number of announcements.
  // Endings reached before a purchase starts show a toast and announce nothing. An error is
  // announced even when the availability check caused it. When the purchase call fails there is no
  // purchase id, so completePurchase is not expected.
  const cases: [string, Script, StorePurchaseEnding, string[], string[], number][] = [
    ['store unavailable', { available: false }, 'unavailable', ['isAvailable'], ['当前无法使用苹果支付'], 0],
    ['product not found', { found: [] }, 'notFound', ['isAvailable', 'queryProducts vip.month'], ['未找到该商品'], 0],
    ...(['purchased', 'canceled', 'failed'] as const).map(
      (status): [string, Script, StorePurchaseEnding, string[], string[], number] => [
        `${status} after pending`,
        { updates: ['pending', status] },
        status,
        ['isAvailable', 'queryProducts vip.month', 'buyConsumable vip.month T1', 'completePurchase pur-vip.month'],
        [],
        1,
      ],
    ),
    ['the purchase call fails', { updates: new Error('store broke') }, 'error', ['isAvailable', 'queryProducts vip.month', 'buyConsumable vip.month T1'], [], 1],
    ['the availability check fails', { available: new Error('no store') }, 'error', ['isAvailable'], [], 1],
  ];
  it.each(cases)('%s', async (_name, script, ending, calls, toasts, events) => {
    const f = fakeStore(script);
    await expect(f.service.buy('vip.month', 'T1')).resolves.toBe(ending);
    // Compares the whole list, so a purchase call after an early ending would fail the case too.
    expect(f.calls).toEqual(calls);
    expect(f.toasts).toEqual(toasts);
    expect(f.overlay.shows).toEqual(['正在发起支付\n请勿关闭']);
    // Exactly one dismissal per purchase, whichever path ended it.
    expect(f.overlay.dismissed).toBe(1);
    expect(f.announced()).toBe(events);
  });

  it('gives up on a purchase the store never reports, completing and announcing it once', async () => {
    vi.useFakeTimers();
    const f = fakeStore({ updates: ['pending'] });
    const buying = f.service.buy('vip.month', 'T1');
    // The one "pending" comes 5 ms in; the time-out counts from it.
    await vi.advanceTimersByTimeAsync(5 + 999);
    // At 1004 ms nothing has ended, although a timer set at the start would have fired at 1000.
    // The pending update at 5 ms moved the deadline to 1005, which the next step reaches.
    expect(f.overlay.dismissed).toBe(0);
    expect(f.announced()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await expect(buying).resolves.toBe('timedOut');
    expect(f.calls.at(-1)).toBe('completePurchase pur-vip.month');
    expect([f.overlay.dismissed, f.announced()]).toEqual([1, 1]);
  });

  it('keeps waiting while the store keeps saying "pending", counting the time-out from its last word', async () => {
    vi.useFakeTimers();
    // Pending every 800 ms, bought at 4.8 s: far longer than the 1 s time-out in all.
    const f = fakeStore({ updates: ['pending', 'pending', 'pending', 'pending', 'pending', 'purchased'], gapMs: 800 });
    const buying = f.service.buy('vip.month', 'T1');
    // The updates come at 800, 1600, 2400, 3200, 4000 and 4800 ms. No gap reaches 1000 ms, so the
    // deadline keeps moving until the last one settles the purchase.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(buying).resolves.toBe('purchased');
    expect([f.overlay.dismissed, f.announced()]).toEqual([1, 1]);

    // Silence after the last "pending" still ends in a time-out, a full time-out after it.
    const g = fakeStore({ updates: ['pending', 'pending'], gapMs: 800 });
    const waiting = g.service.buy('vip.month', 'T1');
    // The last pending comes at 1600 ms, so the deadline is 2600; 2599 must still be waiting.
    await vi.advanceTimersByTimeAsync(1600 + 999);
    expect(g.overlay.dismissed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await expect(waiting).resolves.toBe('timedOut');
  });

  it('keeps the overlay up while a second caller still holds it', async () => {
    const f = fakeStore({ updates: ['purchased'] });
    // Both purchases listen to the same store and hear each other's updates, so each must pick out
    // its own by product id. Each call also tracks its own overlay, giving two shows and two
    // dismissals.
    await expect(Promise.all([f.service.buy('a', 'T1'), f.service.buy('b', 'T2')])).resolves.toEqual(['purchased', 'purchased']);
    expect(f.overlay.shows).toHaveLength(2);
    expect(f.overlay.dismissed).toBe(2);
    expect(f.announced()).toBe(2);
  });
});
