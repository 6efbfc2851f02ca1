// One method call posted by an H5 page on the "LumoApp" channel.

import { encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../lib/json';

type JSBridgeCallback = (value?: unknown) => void;

export class JSBridge {
  constructor(
    readonly method: string,
    readonly data: JsonObject | null = null,
    readonly success: JSBridgeCallback | null = null,
    readonly error: JSBridgeCallback | null = null,
  ) {}

  /**
   * Reads a decoded channel message; null when it is not an object with a text "method", when its
   * "data" is neither an object nor null, or when it names a callback (a page cannot send one).
   */
  static fromJson(value: JsonValue): JSBridge | null {
    if (!isJsonObject(value)) return null;
    const { method, data, success, error } = value;
    if (typeof method !== 'string') return null;
    if (data !== undefined && data !== null && !isJsonObject(data)) return null;
    if ((success !== undefined && success !== null) || (error !== undefined && error !== null)) return null;
    return new JSBridge(method, data ?? null);
  }

  toJson(): {
    method: string;
    data: JsonObject | null;
    success: JSBridgeCallback | null;
    error: JSBridgeCallback | null;
  } {
    return { method: this.method, data: this.data, success: this.success, error: this.error };
  }

  toString(): string {
    const data = this.data === null ? 'null' : encodeJson(this.data);
    const callback = (fn: JSBridgeCallback | null) => (fn === null ? 'null' : 'Closure');
    return `JsBridge: {method: ${this.method}, data: ${data}, success: ${callback(this.success)}, error: ${callback(this.error)}}`;
  }
}
