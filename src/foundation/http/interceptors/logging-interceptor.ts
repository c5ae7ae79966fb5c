/*
 * Queues a boxed text block for a request, response or failure and prints it later, when the
 * browser is idle. The hooks copy what could change, such as headers and address parts, and push a
 * function that builds the lines; parsing, masking and formatting happen when that function runs.
 * One module-wide queue serves every interceptor instance, so blocks come out in the order the
 * hooks ran. Hooks hand the response or error on unchanged.
 */
import axios, { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { isJsonObject, parseJson, toJsonText, type JsonObject, type JsonValue } from '../../../model';
import { bodyText, decodeBody } from '../body';
import type { Interceptor } from './interceptor';

const RULE = '─'.repeat(73);
const MASK = '******';
// Sign-in credentials never reach the log.
const SECRET_KEYS = new Set(['token', 'accesstoken']);

/**
 * Keys are lowered before the lookup, so entries in SECRET_KEYS must be lower case: "accessToken"
 * matches "accesstoken".
 */
const isSecret = (key: string): boolean => SECRET_KEYS.has(key.toLowerCase());

/**
 * Returns a masked copy and leaves the input alone, which matters because decodeBody shares one
 * parsed value per response. {"token":"t-1","name":"x"} becomes {"token":"******","name":"x"}; a
 * secret that is null stays null, and one holding an object is replaced whole.
 */
export function maskJson(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskJson);
  if (!isJsonObject(value)) return value;
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(value)) {
    // Plain assignment of a key named "__proto__" would set the prototype and lose the entry;
    // defining it keeps it as an ordinary property.
    Object.defineProperty(out, k, {
      value: isSecret(k) && v !== null ? MASK : maskJson(v),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/**
 * Looks at the top level only and drops null and undefined entries, so headers and parameters
 * without a value are not listed.
 */
function maskMap(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) {
    if (v === undefined || v === null) continue;
    out[k] = isSecret(k) ? MASK : v;
  }
  return out;
}

function describeBody(data: unknown): string {
  if (typeof data === 'string') {
    try {
      return toJsonText(maskJson(parseJson(data)));
    } catch {
      return data;
    }
  }
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const parts: string[] = [];
    data.forEach((v, k) => {
      // A file is shown by name and size, so its content is never read for the log.
      const shown = typeof v === 'string' ? (isSecret(k) ? MASK : v) : `File(${v.name}, ${v.size} bytes)`;
      parts.push(`${k}: ${shown}`);
    });
    return `FormData{${parts.join(', ')}}`;
  }
  return String(data);
}

function describeResponse(response: AxiosResponse): string {
  try {
    // decodeBody remembers its result per response, so logging does not parse a body a second
    // time.
    return toJsonText(maskJson(decodeBody(response)));
  } catch {
    return bodyText(response);
  }
}

/** What the full address is built from, copied when the hook runs. */
interface UriParts {
  baseURL?: string;
  url?: string;
  params?: Record<string, unknown>;
  paramsSerializer?: InternalAxiosRequestConfig['paramsSerializer'];
  allowAbsoluteUrls?: boolean;
}

/**
 * The parameters are masked here already, so the address built later shows token=****** in its
 * query.
 */
function uriParts(config: InternalAxiosRequestConfig | undefined): UriParts | undefined {
  if (!config) return undefined;
  const params = config.params as Record<string, unknown> | undefined;
  return {
    baseURL: config.baseURL,
    url: config.url,
    params: params ? maskMap(params) : undefined,
    paramsSerializer: config.paramsSerializer,
    allowAbsoluteUrls: config.allowAbsoluteUrls,
  };
}

function fullUri(parts: UriParts | undefined): string {
  if (!parts) return '';
  const uri = axios.getUri(parts);
  // An address without a scheme, as with a relative baseURL, is resolved against the page; where
  // there is no location it is printed as it stands.
  if (typeof location !== 'undefined' && !/^[a-z][a-z\d+.-]*:/i.test(uri)) {
    try {
      return new URL(uri, location.href).href;
    } catch {
      return uri;
    }
  }
  return uri;
}

// Printing is costly while a debugger listens, and a request is made while a page draws: the
// hooks copy what they log and the printing waits for idle time, block by block, in order.
const pending: (() => string[])[] = [];
let scheduled = false;

function printBlock(lines: string[]): void {
  console.log('\n');
  console.log(`┌${RULE}`);
  for (const line of lines) console.log(line);
  console.log(`└${RULE}`);
  console.log('\n');
}

function printNext(): void {
  // Taken off the queue before its lines are built, so a block that throws is not tried again.
  const lines = pending.shift();
  if (lines) printBlock(lines());
}

/**
 * Keeps at most one callback outstanding, however many blocks are queued meanwhile.
 */
function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  const run = (deadline?: IdleDeadline) => {
    // Cleared first, since schedule() in the finally block would otherwise return at once and
    // leave the remaining blocks waiting.
    scheduled = false;
    try {
      // After a timeout no idle time may be left, so one block is printed regardless to keep the
      // queue moving. Without a deadline, the setTimeout case, the loop below empties the queue in
      // one go.
      if (!deadline || deadline.didTimeout) printNext();
      while (pending.length > 0 && (!deadline || deadline.timeRemaining() > 1)) printNext();
    } finally {
      if (pending.length > 0) schedule();
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

function queueBlock(lines: () => string[]): void {
  pending.push(lines);
  schedule();
}

/** Prints every log block still waiting, in order (before the page goes away; tests). */
export function flushRequestLogs(): void {
  // A callback still scheduled afterwards finds the queue empty and prints nothing.
  while (pending.length > 0) printNext();
}

if (typeof addEventListener === 'function') addEventListener('pagehide', flushRequestLogs);

/** Boxed request, response and failure logs; added only in debug builds. */
export class LoggingInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const method = (config.method ?? 'get').toUpperCase();
    const headers = maskMap(config.headers.toJSON() as Record<string, unknown>);
    const uri = uriParts(config);
    // The body is held by reference and turned into text only when the block prints.
    const data: unknown = config.data;
    const params = config.params as Record<string, unknown> | undefined;
    const query = params && Object.keys(params).length > 0 ? maskMap(params) : null;
    queueBlock(() => {
      const lines = [`│ 请求方法: ${method}`, `│ 请求头: ${JSON.stringify(headers)}`, `│ 请求URL: ${fullUri(uri)}`];
      if (data !== undefined && data !== null) lines.push(`│ 请求参数: ${describeBody(data)}`);
      if (query) lines.push(`│ 查询参数: ${JSON.stringify(query)}`);
      return lines;
    });
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const { status } = response;
    const uri = uriParts(response.config);
    queueBlock(() => [`│ 响应状态码: ${status}`, `│ 响应URL: ${fullUri(uri)}`, `│ 响应数据: ${describeResponse(response)}`]);
    return response;
  }

  onError(error: unknown): never {
    const text = String(error);
    const uri = uriParts(isAxiosError(error) ? error.config : undefined);
    const response = isAxiosError(error) ? error.response : undefined;
    queueBlock(() => {
      const lines = [`│ 请求异常: ${text}`, `│ 请求URL: ${fullUri(uri)}`];
      if (response) lines.push(`│ 响应数据: ${describeResponse(response)}`);
      return lines;
    });
    // Rethrows the same error object, so later handlers and the caller still see the failure.
    throw error;
  }
}
