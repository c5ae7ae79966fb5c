import { toJsonText, UserInfoBean } from '../../model';
import type { BargainTotalKey, StoreKey, StoreKeyOf, StringWritableKey, StringWriteValue } from './store-keys';

/**
 * Where the store's one JSON document lives. The browser keeps it in localStorage; tests
 * use memory; a native shell can plug in its preferences store.
 */
export interface StorageBackend {
  /** The saved document, or none when nothing was saved yet. */
  load(): Promise<string | null>;
  save(document: string): Promise<void>;
  /**
   * Reports a document saved by someone else (another tab of the app): the one it replaced,
   * the one saved, and the one saved now (later saves may have followed); answers how to
   * stop. Backends with one writer have none.
   */
  watch?(onChange: (before: string | null, after: string | null, current: string | null) => void): () => void;
  /**
   * Saves what `next` makes of the document as saved now, in one step that no other
   * writer can come between; without it the store loads and then saves.
   */
  update?(next: (current: string | null) => string): Promise<void>;
}

export const BROWSER_STORE_KEY = 'app_store';

export class LocalStorageBackend implements StorageBackend {
  constructor(
    private readonly key: string = BROWSER_STORE_KEY,
    private readonly storage: Storage = localStorage,
    private readonly win: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {}

  async load(): Promise<string | null> {
    return this.storage.getItem(this.key);
  }

  async save(document: string): Promise<void> {
    this.storage.setItem(this.key, document);
  }

  async update(next: (current: string | null) => string): Promise<void> {
    this.storage.setItem(this.key, next(this.storage.getItem(this.key)));
  }

  watch(onChange: (before: string | null, after: string | null, current: string | null) => void): () => void {
    // The storage event reaches only the other tabs of the origin, never the writer.
    const listener = (e: StorageEvent) => {
      if (e.storageArea !== this.storage) return;
      if (e.key === null) onChange(e.oldValue, null, this.storage.getItem(this.key));
      else if (e.key === this.key) onChange(e.oldValue, e.newValue, this.storage.getItem(this.key));
    };
    this.win.addEventListener('storage', listener);
    return () => this.win.removeEventListener('storage', listener);
  }
}

export class MemoryStorageBackend implements StorageBackend {
  constructor(public document: string | null = null) {}

  async load(): Promise<string | null> {
    return this.document;
  }

  async save(document: string): Promise<void> {
    this.document = document;
  }
}

/** A read of a key that holds a value of another type. */
export class StorageTypeError extends Error {
  override name = 'StorageTypeError';
}

export type StoredScalar = string | number | boolean;
export type StoredValue = StoredScalar | StoredScalar[];

function typeName(v: StoredValue): string {
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'real';
  return typeof v === 'string' ? 'text' : 'bool';
}

function isStoredScalar(v: unknown): v is StoredScalar {
  return typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));
}

function readDocument(text: string | null): Map<string, StoredValue> {
  const values = new Map<string, StoredValue>();
  if (text === null) return values;
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (e) {
    // An unreadable document must not keep the app from starting; it starts empty.
    console.error(`存储文件无法读取, 已忽略: ${String(e)}`);
    return values;
  }
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) return values;
  for (const [key, value] of Object.entries(doc)) {
    if (isStoredScalar(value)) values.set(key, value);
    else if (Array.isArray(value) && value.every(isStoredScalar)) values.set(key, value);
  }
  return values;
}

function sameValue(a: StoredValue | undefined, b: StoredValue | undefined): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The app's key-value store: one JSON document read once at `init`; reads come from the
 * in-memory copy, writes change it at once and resolve when the document is saved.
 * Two tabs share the document: each follows the keys the other one writes, and each save
 * lays only its own changed keys over the document as saved, so the last write of either
 * tab wins key by key.
 */
export class StorageManager {
  private static _instance: StorageManager | null = null;
  private static opening = false;

  private saving: Promise<void> = Promise.resolve();
  /** Keys changed here and not saved yet; `undefined` marks a removal. */
  private dirty = new Map<string, StoredValue | undefined>();

  private constructor(
    private readonly backend: StorageBackend,
    private readonly values: Map<string, StoredValue>,
  ) {}

  static get instance(): StorageManager {
    const s = StorageManager._instance;
    if (!s) throw new Error('StorageManager.init has not run');
    return s;
  }

  static get isOpen(): boolean {
    return StorageManager._instance !== null;
  }

  static async init(backend: StorageBackend = new LocalStorageBackend()): Promise<void> {
    if (StorageManager._instance || StorageManager.opening) throw new Error('StorageManager is already open');
    StorageManager.opening = true;
    try {
      const values = readDocument(await backend.load());
      const manager = new StorageManager(backend, values);
      backend.watch?.((before, after, current) => manager.follow(before, after, current));
      StorageManager._instance = manager;
    } finally {
      StorageManager.opening = false;
    }
  }

  private read(key: string, type: string, accept: (v: StoredValue) => boolean): StoredValue | null {
    if (!this.values.has(key)) return null;
    const v = this.values.get(key)!;
    if (!accept(v)) throw new StorageTypeError(`"${key}" holds a ${typeName(v)}, not a ${type}`);
    return v;
  }

  getString(key: StoreKeyOf<'text'>): string | null {
    return this.read(key, 'text', (v) => typeof v === 'string') as string | null;
  }

  getBool(key: StoreKeyOf<'bool'>): boolean | null {
    return this.read(key, 'bool', (v) => typeof v === 'boolean') as boolean | null;
  }

  getInt(key: StoreKeyOf<'int'> | BargainTotalKey): number | null {
    return this.read(key, 'integer', (v) => typeof v === 'number' && Number.isSafeInteger(v)) as number | null;
  }

  /** The stored list (a copy); callers convert its elements. */
  getList(key: StoreKeyOf<'list'>): StoredScalar[] | null {
    const v = this.read(key, 'list', (x) => Array.isArray(x)) as StoredScalar[] | null;
    return v ? [...v] : null;
  }

  /** Texts; callers store bools here too, and they are kept as bools. */
  setString<K extends StringWritableKey>(key: K, value: StringWriteValue<K>): Promise<void> {
    if (typeof value !== 'string' && typeof value !== 'boolean') {
      return Promise.reject(new TypeError(`"${key}": not a text or bool`));
    }
    return this.write(key, value);
  }

  setInt(key: StoreKeyOf<'int'> | BargainTotalKey, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`"${key}": ${value} is not an integer`));
    return this.write(key, value);
  }

  setList(key: StoreKeyOf<'list'>, list: readonly StoredScalar[]): Promise<void> {
    if (!Array.isArray(list) || !list.every(isStoredScalar)) {
      return Promise.reject(new TypeError(`"${key}": not a list of texts, numbers or bools`));
    }
    return this.write(key, [...list]);
  }

  /** Stores the profile's JSON text under "user_info". */
  setObject(userInfo: UserInfoBean): Promise<void> {
    return this.write('user_info', toJsonText(UserInfoBean.toJson(userInfo)));
  }

  remove(key: StoreKey): Promise<void> {
    this.values.delete(key);
    this.dirty.set(key, undefined);
    return this.persist();
  }

  private write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    this.dirty.set(key, value);
    return this.persist();
  }

  /**
   * Takes over the keys another writer changed, with their values as saved now (the news
   * may be older than the document); keys changed here and not yet saved stay ours.
   */
  private follow(before: string | null, after: string | null, current: string | null): void {
    const old = readDocument(before);
    const written = readDocument(after);
    const now = readDocument(current);
    for (const key of new Set([...old.keys(), ...written.keys()])) {
      if (this.dirty.has(key) || sameValue(old.get(key), written.get(key))) continue;
      const value = now.get(key);
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
    }
  }

  // Saves run one after another; each lays the keys changed here over the document as it
  // is saved now (another tab may have saved in between). A key stays marked until the save
  // that carried it is done, so a write of the other tab cannot replace it meanwhile.
  private persist(): Promise<void> {
    const next = this.saving.then(async () => {
      const changes = new Map(this.dirty);
      const merge = (current: string | null) => {
        const saved = readDocument(current);
        for (const [key, value] of changes) {
          if (value === undefined) saved.delete(key);
          else saved.set(key, value);
        }
        return JSON.stringify(Object.fromEntries(saved));
      };
      if (this.backend.update) await this.backend.update(merge);
      else await this.backend.save(merge(await this.backend.load()));
      for (const [key, value] of changes) {
        if (this.dirty.has(key) && sameValue(this.dirty.get(key), value)) this.dirty.delete(key);
      }
    });
    this.saving = next.catch(() => undefined);
    return next;
  }
}
