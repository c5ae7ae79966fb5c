import type { AxiosResponse } from 'axios';
import { parseJson, type JsonValue } from '../../model';

const decoded = new WeakMap<object, { value: JsonValue } | { error: unknown }>();

/** The response body as text (the client reads every body as text). */
export function bodyText(response: AxiosResponse): string {
  const data: unknown = response.data;
  if (typeof data === 'string') return data;
  return data === undefined || data === null ? '' : String(data);
}

/** The body parsed strictly as JSON, once per response; throws when it is not JSON. */
export function decodeBody(response: AxiosResponse): JsonValue {
  let entry = decoded.get(response);
  if (!entry) {
    try {
      entry = { value: parseJson(bodyText(response)) };
    } catch (error) {
      entry = { error };
    }
    decoded.set(response, entry);
  }
  if ('error' in entry) throw entry.error;
  return entry.value;
}
