// Message records of the handler bridge, in the member order the page scripts expect.

import { encodeJson, isJsonObject, type JsonValue } from '../lib/json';

function optionalText(value: JsonValue | undefined): string | undefined | null {
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}

// Numbers keep the form the page wrote: 12.0 stays a real, a long integer stays exact.
function jsonText(value: JsonValue | undefined): string {
  return value === undefined ? 'null' : encodeJson(value);
}

/** One message of the page's queue, or the app's reply to one. */
export class JsMsg {
  constructor(
    readonly callbackId: string | undefined,
    readonly responseId: string | undefined,
    readonly responseData: string,
    readonly data: string,
    readonly handlerName: string | undefined,
  ) {}

  /** Reads one element of the page's queue; null when it is not a message. */
  static fromJson(value: JsonValue): JsMsg | null {
    if (!isJsonObject(value)) return null;
    const member = value as Partial<Record<string, JsonValue>>;
    const callbackId = optionalText(member.callbackId);
    const responseId = optionalText(member.responseId);
    const handlerName = optionalText(member.handlerName);
    if (callbackId === null || responseId === null || handlerName === null) return null;
    return new JsMsg(
      callbackId,
      responseId,
      jsonText(member.responseData),
      jsonText(member.data),
      handlerName,
    );
  }

  /** The app's answer to a page message that waits under `callbackId`. */
  static reply(callbackId: string | undefined, responseData: string | undefined): JsMsg {
    return new JsMsg('', callbackId ?? '', responseData ?? '', '', '');
  }

  toJson(): Record<string, string> {
    return {
      callbackId: this.callbackId ?? '',
      responseId: this.responseId ?? '',
      responseData: this.responseData,
      data: this.data,
      handlerName: this.handlerName ?? '',
    };
  }

  toString(): string {
    return `JsMsg${JSON.stringify({
      callbackId: this.callbackId,
      responseId: this.responseId,
      responseData: this.responseData,
      data: this.data,
      handlerName: this.handlerName,
    })}`;
  }
}

/** The app's call of a page handler. */
export class JsRequest {
  readonly data = '';

  constructor(
    readonly callbackId: string,
    readonly handlerName: string,
  ) {}

  toJson(): Record<string, string> {
    return { callbackId: this.callbackId, data: this.data, handlerName: this.handlerName };
  }
}
