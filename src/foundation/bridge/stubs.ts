/**
 * Switches and queued answers of the web stand-ins, set by development tools and browser
 * tests through the dev/test hook. A release build keeps none: every switch reads as its
 * release default and no answer is ever queued.
 */

/** localStorage key of switches applied at load, so a test can set them before the app starts. */
export const STORED_STUBS_KEY = 'platform_stubs';

const enabled = import.meta.env.MODE !== 'production';
const switches = new Map<string, unknown>();
const queues = new Map<string, unknown[]>();

/** A queued answer that makes the stand-in's method fail with this message. */
export interface QueuedFailure {
  $throw: string;
}

function isFailure(value: unknown): value is QueuedFailure {
  return typeof value === 'object' && value !== null && typeof (value as QueuedFailure).$throw === 'string';
}

function sameKind(value: unknown, fallback: unknown): boolean {
  if (fallback === null || fallback === undefined) return true;
  if (Array.isArray(fallback)) return Array.isArray(value);
  return typeof value === typeof fallback;
}

/** The switch's value, or `fallback` when it is unset or of another kind than the fallback. */
export function stubValue<T>(name: string, fallback: T): T {
  if (!enabled || !switches.has(name)) return fallback;
  const value = switches.get(name);
  return sameKind(value, fallback) ? (value as T) : fallback;
}

/**
 * The next queued answer of one stand-in method, or none when nothing is queued. A queued
 * `{ $throw: message }` fails the call instead.
 */
export function takeAnswer<T>(plugin: string, method: string): { value: T } | undefined {
  if (!enabled) return undefined;
  const queue = queues.get(`${plugin}.${method}`);
  if (!queue || queue.length === 0) return undefined;
  const value = queue.shift();
  if (isFailure(value)) throw new Error(value.$throw);
  return { value: value as T };
}

const stubListeners = new Set<() => void>();

/** Calls `listener` whenever a switch changes (for views that show a switched value). */
export function onStubChange(listener: () => void): () => void {
  stubListeners.add(listener);
  return () => stubListeners.delete(listener);
}

export function setStub(name: string, value: unknown): void {
  if (!enabled) return;
  if (value === undefined || value === null) switches.delete(name);
  else switches.set(name, value);
  for (const l of [...stubListeners]) l();
}

export function setAnswers(plugin: string, method: string, values: unknown[]): void {
  if (!enabled) return;
  queues.set(`${plugin}.${method}`, [...values]);
}

/** Switches stored under "platform_stubs" (a JSON object of name to value); unreadable text is ignored. */
export function readStoredStubs(storage: Pick<Storage, 'getItem'> | undefined): Record<string, unknown> {
  if (!enabled || !storage) return {};
  try {
    const parsed: unknown = JSON.parse(storage.getItem(STORED_STUBS_KEY) ?? 'null');
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    return parsed as Record<string, unknown>;
  } catch {
    return {};
  }
}

/** Forgets every switch and queued answer (unit tests). */
export function resetStubs(): void {
  switches.clear();
  queues.clear();
}
