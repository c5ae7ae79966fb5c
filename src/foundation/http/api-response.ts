import { getOwn, isIntegerText, isJsonNumber, isJsonObject, jsonInt, type JsonObject, type JsonValue } from '../../model';

/** The envelope of a server answer is not what the client can read. */
export class EnvelopeError extends Error {
  override name = 'EnvelopeError';
}

/** The envelope of every server answer: {"code", "message", "result"}. */
export class ApiResponse<T> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly result: T | null,
  ) {}

  /**
   * Reads an envelope strictly: "code" must be a JSON integer (-1 when absent), "message"
   * a text (empty when absent). `result` is converted only when present and not null.
   */
  static fromJson<T>(json: JsonValue, convert?: (result: JsonValue) => T): ApiResponse<T> {
    if (!isJsonObject(json)) throw new EnvelopeError('响应不是JSON对象');
    const rawCode = getOwn(json, 'code');
    let code = -1;
    if (rawCode !== undefined && rawCode !== null) {
      if (!isJsonNumber(rawCode) || !isIntegerText(rawCode.value) || !Number.isSafeInteger(Number(rawCode.value))) {
        throw new EnvelopeError(`"code"不是整数: ${isJsonNumber(rawCode) ? rawCode.value : JSON.stringify(rawCode)}`);
      }
      code = Number(rawCode.value);
    }
    const rawMessage = getOwn(json, 'message');
    let message = '';
    if (rawMessage !== undefined && rawMessage !== null) {
      if (typeof rawMessage !== 'string') throw new EnvelopeError('"message"不是文本');
      message = rawMessage;
    }
    const rawResult = getOwn(json, 'result');
    const result = rawResult !== undefined && rawResult !== null && convert ? convert(rawResult) : null;
    return new ApiResponse(code, message, result);
  }

  /** Whether the envelope carried a `result` (present and not null). */
  static hasResult(json: JsonValue): boolean {
    if (!isJsonObject(json)) return false;
    const r = getOwn(json, 'result');
    return r !== undefined && r !== null;
  }

  toJson(encode?: (result: T) => JsonValue): JsonObject {
    const result: JsonValue =
      this.result === null ? null : encode ? encode(this.result) : (this.result as unknown as JsonValue);
    return { code: jsonInt(this.code), message: this.message, result };
  }
}
