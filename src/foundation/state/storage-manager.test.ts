import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserInfoBean } from '../../model';

/** A fresh store module (the store opens once per process). */
async function openStore(document: string | null = null) {
  vi.resetModules();
  const m = await import('./storage-manager');
  const backend = new m.MemoryStorageBackend(document);
  await m.StorageManager.init(backend);
  return { ...m, backend, store: m.StorageManager.instance };
}

// Keys of these cases only.
declare module './store-keys' {
  interface StoreKeyTable {
    s: 'text';
    b: 'bool';
    i: 'int';
    l: 'list';
    r: 'text';
    x: 'text';
    k: 'text';
    __proto__: 'text';
  }
}

afterEach(() => localStorage.clear());

const settle = () => new Promise((r) => setTimeout(r, 5));

describe('StorageManager', () => {
  it('reads each type back and keeps bools written as text as bools', async () => {
    const { store, backend } = await openStore();
    await store.setString('s', '北京');
    await store.setString('b', true);
    await store.setInt('i', 42);
    await store.setList('l', ['a', 3]);
    expect([store.getString('s'), store.getBool('b'), store.getInt('i'), store.getList('l')]).toEqual([
      '北京',
      true,
      42,
      ['a', 3],
    ]);
    expect(JSON.parse(backend.document!)).toEqual({ s: '北京', b: true, i: 42, l: ['a', 3] });
  });

  it.each([
    ['getString', 'b'],
    ['getBool', 's'],
    ['getInt', 's'],
    ['getInt', 'r'],
    ['getList', 'i'],
  ] as const)('%s of key "%s" (another type) fails', async (read, key) => {
    const { store, StorageTypeError } = await openStore('{"s":"x","b":false,"i":1,"r":1.5}');
    // The key table forbids these reads at compile time; stored data can still hold them.
    const untyped = store as unknown as Record<typeof read, (k: string) => unknown>;
    expect(() => untyped[read](key)).toThrow(StorageTypeError);
  });

  it('answers none for absent keys', async () => {
    const { store } = await openStore();
    const untyped = store as unknown as Record<'getString' | 'getBool' | 'getInt' | 'getList', (k: string) => unknown>;
    expect([untyped.getString('x'), untyped.getBool('x'), untyped.getInt('x'), untyped.getList('x')]).toEqual([null, null, null, null]);
  });

  it('changes memory at once and saves afterwards', async () => {
    const { store, backend } = await openStore();
    const saved = store.setString('k', 'v');
    expect(store.getString('k')).toBe('v');
    expect(backend.document).toBeNull();
    await saved;
    expect(backend.document).toBe('{"k":"v"}');
    const removed = store.remove('k');
    expect(store.getString('k')).toBeNull();
    await removed;
    expect(backend.document).toBe('{}');
  });

  it('refuses values it could not read back as written', async () => {
    const { store } = await openStore();
    await expect(store.setInt('i', 1.5)).rejects.toThrow(TypeError);
    expect(store.getInt('i')).toBeNull();
  });

  it('opening twice is an error', async () => {
    const { StorageManager, MemoryStorageBackend } = await openStore();
    await expect(StorageManager.init(new MemoryStorageBackend())).rejects.toThrow(/already open/);
  });

  it('starts empty from an unreadable document', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store } = await openStore('{not json');
    expect(store.getString('user_token')).toBeNull();
  });

  it('treats "__proto__" as an ordinary key', async () => {
    const { store, backend } = await openStore();
    await store.setString('__proto__', 'v');
    const again = await openStore(backend.document);
    expect(again.store.getString('__proto__')).toBe('v');
    expect(({} as Record<string, unknown>).v).toBeUndefined();
  });

  it('stores the profile as one compact JSON text in its fixed key order', async () => {
    const { store } = await openStore();
    await store.setObject(UserInfoBean.create({ nickName: '小悦 "旅行"' }));
    expect(store.getString('user_info')).toBe(
      '{"headImg":null,"mobileNo":null,"vipType":null,"overTime":null,"nickName":"小悦 \\"旅行\\"","inviteCode":null}',
    );
  });

  it('keeps the browser store in localStorage under "app_store"', async () => {
    vi.resetModules();
    const { StorageManager } = await import('./storage-manager');
    localStorage.setItem('app_store', '{"isLoggedIn":true}');
    await StorageManager.init();
    expect(StorageManager.instance.getBool('isLoggedIn')).toBe(true);
    await StorageManager.instance.setInt('smsServerConfig', 0);
    expect(JSON.parse(localStorage.getItem('app_store')!)).toEqual({ isLoggedIn: true, smsServerConfig: 0 });
  });

  describe('two tabs of the app', () => {
    /** One localStorage shared by two tabs; a save in one fires the storage event in the other only. */
    async function twoTabs(initial: Record<string, unknown>) {
      const data = new Map<string, string>([['app_store', JSON.stringify(initial)]]);
      const windows = [new EventTarget(), new EventTarget()];
      const stores: import('./storage-manager').StorageManager[] = [];
      const areas = windows.map((_, i) => {
        const area = {
          getItem: (k: string) => data.get(k) ?? null,
          setItem: (k: string, v: string) => {
            const old = data.get(k) ?? null;
            data.set(k, v);
            const other = windows[1 - i];
            const event = new Event('storage') as StorageEvent;
            Object.assign(event, { key: k, oldValue: old, newValue: v, storageArea: areas[1 - i] });
            // As in a browser, the other tab hears of it in a task of its own.
            setTimeout(() => other.dispatchEvent(event), 0);
          },
        } as unknown as Storage;
        return area;
      });
      for (let i = 0; i < 2; i++) {
        vi.resetModules();
        const m = await import('./storage-manager');
        await m.StorageManager.init(new m.LocalStorageBackend('app_store', areas[i], windows[i] as unknown as Window));
        stores.push(m.StorageManager.instance);
      }
      return { tabs: stores, saved: () => JSON.parse(data.get('app_store') ?? '{}') as Record<string, unknown> };
    }

    it('a sign-out in one tab is not undone by a later write of the other', async () => {
      const { tabs, saved } = await twoTabs({ is_show_privacy: true, isLoggedIn: true, user_token: 't-1', isVip: true });
      const [a, b] = tabs;
      await a.remove('user_token');
      await a.remove('isLoggedIn');
      await a.setString('is_logged_in', false);
      await settle();
      expect(b.getString('user_token')).toBeNull();
      await b.setString('registrationId', 'web_1');
      await settle();
      expect(saved()).toEqual({ is_show_privacy: true, isVip: true, is_logged_in: false, registrationId: 'web_1' });
      expect(a.getString('registrationId')).toBe('web_1');
    });

    it('writes of both tabs, even when started together, end key by key with the last one', async () => {
      const { tabs, saved } = await twoTabs({ inviteCode: 'I-0' });
      const [a, b] = tabs;
      // Neither waits for the other's save.
      await Promise.all([a.setString('inviteCode', 'I-A'), b.setString('channelNo', 'C-B'), b.setString('inviteCode', 'I-B')]);
      await settle();
      expect(saved()).toEqual({ inviteCode: 'I-B', channelNo: 'C-B' });
      expect([a.getString('inviteCode'), a.getString('channelNo')]).toEqual(['I-B', 'C-B']);
      expect([b.getString('inviteCode'), b.getString('channelNo')]).toEqual(['I-B', 'C-B']);
    });
  });
});
