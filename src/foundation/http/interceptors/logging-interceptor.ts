import axios, { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { isJsonObject, parseJson, toJsonText, type JsonObject, type JsonValue } from '../../../model';
import { bodyText, decodeBody } from '../body';
import type { Interceptor } from './interceptor';

const RULE = '─'.repeat(73);
const MASK = '******';
// Sign-in credentials never reach the log.
const SECRET_KEYS = new Set(['token', 'accesstoken']);

const isSecret = (key: string): boolean => SECRET_KEYS.has(key.toLowerCase());

export function maskJson(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskJson);
  if (!isJsonObject(value)) return value;
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(value)) {
    Object.defineProperty(out, k, {
      value: isSecret(k) && v !== null ? MASK : maskJson(v),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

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
      const shown = typeof v === 'string' ? (isSecret(k) ? MASK : v) : `File(${v.name}, ${v.size} bytes)`;
      parts.push(`${k}: ${shown}`);
    });
    return `FormData{${parts.join(', ')}}`;
  }
  return String(data);
}

function describeResponse(response: AxiosResponse): string {
  try {
    return toJsonText(maskJson(decodeBody(response)));
  } catch {
    return bodyText(response);
  }
}

function fullUri(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  const params = config.params as Record<string, unknown> | undefined;
  const uri = axios.getUri({ ...config, params: params ? maskMap(params) : undefined });
  if (typeof location !== 'undefined' && !/^[a-z][a-z\d+.-]*:/i.test(uri)) {
    try {
      return new URL(uri, location.href).href;
    } catch {
      return uri;
    }
  }
  return uri;
}

function printBlock(lines: string[]): void {
  console.log('\n');
  console.log(`┌${RULE}`);
  for (const line of lines) console.log(line);
  console.log(`└${RULE}`);
  console.log('\n');
}

/** Boxed request, response and failure logs; added only in debug builds. */
export class LoggingInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const lines = [
      `│ 请求方法: ${(config.method ?? 'get').toUpperCase()}`,
      `│ 请求头: ${JSON.stringify(maskMap(config.headers.toJSON() as Record<string, unknown>))}`,
      `│ 请求URL: ${fullUri(config)}`,
    ];
    if (config.data !== undefined && config.data !== null) lines.push(`│ 请求参数: ${describeBody(config.data)}`);
    const params = config.params as Record<string, unknown> | undefined;
    if (params && Object.keys(params).length > 0) lines.push(`│ 查询参数: ${JSON.stringify(maskMap(params))}`);
    printBlock(lines);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    printBlock([
      `│ 响应状态码: ${response.status}`,
      `│ 响应URL: ${fullUri(response.config)}`,
      `│ 响应数据: ${describeResponse(response)}`,
    ]);
    return response;
  }

  onError(error: unknown): never {
    const config = isAxiosError(error) ? error.config : undefined;
    const lines = [`│ 请求异常: ${String(error)}`, `│ 请求URL: ${fullUri(config)}`];
    if (isAxiosError(error) && error.response) lines.push(`│ 响应数据: ${describeResponse(error.response)}`);
    printBlock(lines);
    throw error;
  }
}
