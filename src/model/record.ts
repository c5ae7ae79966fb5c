import {
  describeJson,
  getOwn,
  isIntegerText,
  isJsonNumber,
  isJsonObject,
  jsonInt,
  jsonReal,
  type JsonObject,
  type JsonValue,
} from './json';

/**
 * Records of server answers. Each record is declared once as a table of fields; reading,
 * writing, direct construction and the TypeScript type all follow from that table.
 */

export class RecordError extends Error {
  override name = 'RecordError';
  constructor(
    readonly path: string,
    readonly detail: string,
  ) {
    super(`${path}: ${detail}`);
  }
}

export interface Field<T> {
  readonly kind: string;
  read(value: JsonValue, path: string): T;
  write(value: T): JsonValue | undefined;
}

function fail(path: string, expected: string, got: JsonValue): never {
  throw new RecordError(path, `expected ${expected}, got ${describeJson(got)}`);
}

const text: Field<string> = {
  kind: 'text',
  read(v, path) {
    return typeof v === 'string' ? v : fail(path, 'text', v);
  },
  write: (v) => v,
};

const int: Field<number> = {
  kind: 'integer',
  read(v, path) {
    if (!isJsonNumber(v) || !isIntegerText(v.value)) return fail(path, 'integer', v);
    const n = Number(v.value);
    if (!Number.isSafeInteger(n)) {
      throw new RecordError(path, `integer ${v.value} is outside the safe range`);
    }
    return n;
  },
  write: (v) => jsonInt(v),
};

const real: Field<number> = {
  kind: 'real',
  read(v, path) {
    if (!isJsonNumber(v) || isIntegerText(v.value)) return fail(path, 'real', v);
    const n = Number(v.value);
    if (!Number.isFinite(n)) throw new RecordError(path, `real ${v.value} is out of range`);
    return n;
  },
  write: (v) => jsonReal(v),
};

const bool: Field<boolean> = {
  kind: 'boolean',
  read(v, path) {
    return typeof v === 'boolean' ? v : fail(path, 'boolean', v);
  },
  write: (v) => v,
};

// Elements are checked here rather than at first use, so a bad list fails where it arrives.
const textList: Field<string[]> = {
  kind: 'text list',
  read(v, path) {
    if (!Array.isArray(v)) return fail(path, 'text list', v);
    return v.map((e, i) => (typeof e === 'string' ? e : fail(`${path}[${i}]`, 'text', e)));
  },
  write: (v) => [...v],
};

/** A text where the empty text means the same as no value. */
const nonEmptyText: Field<string | null> = {
  kind: 'text',
  read(v, path) {
    return v === '' ? null : text.read(v, path);
  },
  write: (v) => v,
};

/** Any JSON value, kept as it came (for payloads the app passes on without reading). */
const json: Field<JsonValue> = {
  kind: 'json',
  read: (v) => v,
  write: (v) => v,
};

type Lazy<R> = R | (() => R);
function force<R>(r: Lazy<R>): R {
  return typeof r === 'function' ? (r as () => R)() : r;
}

function list<T extends object>(def: Lazy<RecordDef<T>>): Field<T[]> {
  return {
    kind: 'record list',
    read(v, path) {
      if (!Array.isArray(v)) return fail(path, 'record list', v);
      const d = force(def);
      return v.map((e, i) => d.read(e, `${path}[${i}]`));
    },
    // An empty (absent) list leaves its key out.
    write: (v) => {
      const d = force(def);
      return v.map((e) => d.toJson(e));
    },
  };
}

function nested<T extends object>(def: Lazy<RecordDef<T>>): Field<T> {
  return {
    kind: 'record',
    read(v, path) {
      return force(def).read(v, path);
    },
    write: (v) => force(def).toJson(v),
  };
}

export const t = { text, nonEmptyText, int, real, bool, textList, json, list, nested };

export type Fields = Record<string, Field<unknown>>;
type FieldType<F> = F extends Field<infer T> ? T : never;

/** A record's value type: every JSON field optional (null when empty), plus local fields. */
export type RecordValue<F extends Fields, L extends object = object> = {
  [K in keyof F]: FieldType<F[K]> | null;
} & L;

export type RecordInit<F extends Fields, L extends object = object> = Partial<RecordValue<F, L>>;

export interface RecordDef<T extends object> {
  readonly name: string;
  /** Reads one record from a JSON value; throws `RecordError` naming the path. */
  fromJson(value: JsonValue, path?: string): T;
  /** Reads a JSON array of records (path "Name[3].field" on failure). */
  listFromJson(value: JsonValue, path?: string): T[];
  read(value: JsonValue, path: string): T;
  toJson(record: T): JsonObject;
  create(init?: Partial<T>): T;
  readonly keys: readonly string[];
}

interface Options<F extends Fields, L extends object> {
  /** Key order of `toJson` where it differs from the declared order. */
  order?: readonly (keyof F & string)[];
  /** Local fields, never read from or written to JSON, with their initial values. */
  local?: () => L;
  /** Nested records written as absent instead of null when empty. */
  omitWhenEmpty?: readonly (keyof F & string)[];
  /**
   * Fields that have no JSON key of their own: computed from the record once its other
   * fields are read (written by `toJson` like any other field).
   */
  derive?: { [K in keyof F & string]?: (record: RecordValue<F, L>) => FieldType<F[K]> | null };
}

// Declaring a record has no effect beyond its answer, so bundles drop the records a chunk never uses.
/* @__NO_SIDE_EFFECTS__ */
export function defineRecord<F extends Fields, L extends object = object>(
  name: string,
  fields: F,
  options: Options<F, L> = {},
): RecordDef<RecordValue<F, L>> {
  type T = RecordValue<F, L>;
  const keys = Object.keys(fields);
  const order = options.order ?? keys;
  if (order.length !== keys.length || !keys.every((k) => order.includes(k))) {
    throw new Error(`${name}: toJson order must list every field once`);
  }
  const omit = new Set<string>(options.omitWhenEmpty ?? []);
  const derive: NonNullable<Options<F, L>['derive']> = options.derive ?? {};
  const derived = keys.filter((k) => Object.prototype.hasOwnProperty.call(derive, k));
  const readKeys = keys.filter((k) => !derived.includes(k));

  const empty = (): T => {
    const r: Record<string, unknown> = options.local ? { ...options.local() } : {};
    for (const k of keys) r[k] = null;
    return r as T;
  };

  const read = (value: JsonValue, path: string): T => {
    if (!isJsonObject(value)) return fail(path, `object`, value);
    const r = empty() as Record<string, unknown>;
    for (const k of readKeys) {
      const v = getOwn(value, k);
      if (v === undefined || v === null) continue;
      r[k] = fields[k].read(v, `${path}.${k}`);
    }
    for (const k of derived) {
      r[k] = derive[k as keyof F & string]!(r as T) ?? null;
    }
    return r as T;
  };

  const def: RecordDef<T> = {
    name,
    keys,
    read,
    fromJson: (value, path = name) => read(value, path),
    listFromJson(value, path = name) {
      if (!Array.isArray(value)) return fail(path, 'array', value);
      return value.map((e, i) => read(e, `${path}[${i}]`));
    },
    toJson(record) {
      const out: JsonObject = {};
      const rec = record as Record<string, unknown>;
      for (const k of order) {
        const f = fields[k];
        const v = rec[k];
        if (v === null || v === undefined) {
          if (f.kind === 'record list' || omit.has(k)) continue;
          out[k] = null;
          continue;
        }
        const w = f.write(v);
        if (w !== undefined) out[k] = w;
      }
      return out;
    },
    create(init = {}) {
      const r = empty() as Record<string, unknown>;
      for (const [k, v] of Object.entries(init)) {
        if (v !== undefined) r[k] = v;
      }
      return r as T;
    },
  };
  return def;
}

/** The TypeScript type of a record definition. */
export type RecordOf<D> = D extends RecordDef<infer T> ? T : never;
