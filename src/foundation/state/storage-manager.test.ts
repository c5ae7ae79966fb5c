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
});
