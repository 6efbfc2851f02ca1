// Shares an H5 page's "wx_share" data to a WeChat chat, as a web page or a mini-program.

import { config } from '../config';
import { WeChat } from '../platform/sdk/sdks';
import type { WeChatShareMessage } from '../platform/sdk/wechat';
import { encodeJson, type JsonObject, type JsonValue } from '../lib/json';
import { Log } from '../lib/log';

/** The values of "share_type", by index. */
const ShareWeChatType = { WEB_PAGE: 0, MINI_PROGRAM: 1 } as const;

const SHARE_TYPES = [ShareWeChatType.WEB_PAGE, ShareWeChatType.MINI_PROGRAM];

function member(data: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
}

/** A member in its text form; an absent one reads "null". */
function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : encodeJson(value);
}

function requiredText(data: JsonObject, key: string): string {
  const value = member(data, key);
  if (typeof value !== 'string') throw new TypeError(`wx_share: "${key}" must be a text`);
  return value;
}

/** The extension of the address's last path segment, lower case with its dot; "" when none. */
export function fileKindOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

function shareTypeOf(value: JsonValue | undefined): number {
  const type = typeof value === 'number' ? SHARE_TYPES[value] : undefined;
  if (type === undefined) throw new RangeError(`wx_share: unknown share_type ${textOf(value)}`);
  return type;
}

export class ShareHandler {
  private constructor() {}

  /** The message a share of this data sends; throws when the data cannot make one. */
  static messageFor(data: JsonObject): WeChatShareMessage {
    const hasType = Object.prototype.hasOwnProperty.call(data, 'share_type');
    if (hasType && shareTypeOf(member(data, 'share_type')) === ShareWeChatType.MINI_PROGRAM) {
      return {
        kind: 'miniProgram',
        webPageUrl: textOf(member(data, 'url')),
        userName: config.wechatMiniProgramUserName,
        miniProgramType: 'preview',
        path: textOf(member(data, 'path')),
        title: textOf(member(data, 'title')),
        description: textOf(member(data, 'description')),
        thumbnail: textOf(member(data, 'thumbnail')),
        thumbnailFileKind: fileKindOf(textOf(member(data, 'thumbnail'))),
        compressThumbnail: true,
        withShareTicket: false,
      };
    }
    const description = member(data, 'description');
    if (description !== undefined && description !== null && typeof description !== 'string') {
      throw new TypeError('wx_share: "description" must be a text');
    }
    const thumbnail = requiredText(data, 'thumbnail');
    return {
      kind: 'webPage',
      scene: 'session',
      webPage: textOf(member(data, 'url')),
      title: requiredText(data, 'title'),
      description: description ?? '',
      thumbnail,
      thumbnailFileKind: fileKindOf(thumbnail),
      compressThumbnail: true,
    };
  }

  /** Whether WeChat took the share request. */
  static async shareToWeChatSession(data: JsonObject): Promise<boolean> {
    const message = ShareHandler.messageFor(data);
    if (message.kind === 'miniProgram') Log.print('share to weChatSession');
    return WeChat.share(message);
  }
}
