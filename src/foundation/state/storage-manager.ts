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
}

export const BROWSER_STORE_KEY = 'app_store';

export class LocalStorageBackend implements StorageBackend {
  constructor(private readonly key: string = BROWSER_STORE_KEY) {}

  async load(): Promise<string | null> {
    return localStorage.getItem(this.key);
  }

  async save(document: string): Promise<void> {
    localStorage.setItem(this.key, document);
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

/**
 * The app's key-value store: one JSON document read once at `init`; reads come from the
 * in-memory copy, writes change it at once and resolve when the document is saved.
 */
export class StorageManager {
  private static _instance: StorageManager | null = null;
  private static opening = false;

  private saving: Promise<void> = Promise.resolve();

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
      StorageManager._instance = new StorageManager(backend, values);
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
    return this.persist();
  }

  private write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    return this.persist();
  }

  // Saves run one after another; each writes the whole document as it is at that moment.
  private persist(): Promise<void> {
    const next = this.saving.then(() => this.backend.save(JSON.stringify(Object.fromEntries(this.values))));
    this.saving = next.catch(() => undefined);
    return next;
  }
}
