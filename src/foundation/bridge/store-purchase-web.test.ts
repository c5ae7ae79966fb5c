/*
 * Checks the web store's purchase flow, product lookup and availability. A helper buys one product
 * under fake timers and writes server notifications and status events into a single list, so their
 * relative order can be compared. Switches choose the outcome; they live in module state, so they
 * and the real clock are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorePurchaseWeb, type StorePurchaseUpdate } from './plugins';
import { resetStubs, setStub } from './stubs';

afterEach(() => {
  resetStubs();
  vi.useRealTimers();
});

async function run(outcome?: string) {
  // Installed before the purchase starts, so that delays it sets run on the fake clock advanced
  // below.
  vi.useFakeTimers();
  if (outcome) setStub('storeOutcome', outcome);
  const order: string[] = [];
  // Notifications and updates share this list. The buyer name 'V1' passed to buyConsumable is
  // expected back as orderNo, which gives 'notify V1 vip.year'.
  const store = new StorePurchaseWeb(async (body) => void order.push(`notify ${body.orderNo} ${body.productId}`));
  await store.addListener('purchaseUpdated', (u: StorePurchaseUpdate) => void order.push(`${u.status} ${u.productId}`));
  const { purchaseId } = await store.buyConsumable({ productId: 'vip.year', applicationUserName: 'V1' });
  // Advancing by 0 runs only what is already due: 'pending' must be out by then and the outcome
  // must not. The outcome has to follow within the next 300 ms.
  await vi.advanceTimersByTimeAsync(0);
  expect(order).toEqual(['pending vip.year']);
  await vi.advanceTimersByTimeAsync(300);
  return { order, purchaseId };
}

describe('the store stand-in', () => {
  it.each<[string, string | undefined, string[]]>([
    ['tells the server before reporting a purchase', undefined, ['pending vip.year', 'notify V1 vip.year', 'purchased vip.year']],
    ['reports a cancel without telling the server', 'canceled', ['pending vip.year', 'canceled vip.year']],
    ['reports a failure without telling the server', 'failed', ['pending vip.year', 'failed vip.year']],
  ])('%s', async (_name, outcome, expected) => {
    const { order, purchaseId } = await run(outcome);
    expect(purchaseId).toMatch(/\S/);
    expect(order).toEqual(expected);
  });

  it.each<[string, unknown, string[], string[]]>([
    ['finds every non-empty id', undefined, ['a', '', 'b'], ['a', 'b']],
    ['leaves out the ids switched missing', ['b'], ['a', 'b'], ['a']],
  ])('%s', async (_name, missing, ids, found) => {
    if (missing) setStub('storeMissingProducts', missing);
    const { products, notFound } = await new StorePurchaseWeb().queryProducts({ ids });
    expect(products.map((p) => p.id)).toEqual(found);
    // Ids not found keep their requested order, and an empty id is reported rather than dropped:
    // ['a', '', 'b'] leaves [''].
    expect(notFound).toEqual(ids.filter((i) => !found.includes(i)));
  });

  it('is available in test builds unless switched off', async () => {
    const store = new StorePurchaseWeb();
    expect(await store.isAvailable()).toEqual({ value: true });
    setStub('storeAvailable', false);
    expect(await store.isAvailable()).toEqual({ value: false });
  });
});

describe('the store stand-in in a release build', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
    localStorage.clear();
  });

  it('is never available, whatever switch was stored', async () => {
    // stubs.ts works out whether switches are enabled once, at load, and the static import above
    // has already loaded it in test mode. The cache is dropped and MODE set before the import
    // below, which then evaluates a release copy.
    vi.resetModules();
    vi.stubEnv('MODE', 'production');
    localStorage.setItem('platform_stubs', JSON.stringify({ storeAvailable: true }));
    const plugins = await import('./plugins');
    expect(await new plugins.StorePurchaseWeb().isAvailable()).toEqual({ value: false });
  });
});
