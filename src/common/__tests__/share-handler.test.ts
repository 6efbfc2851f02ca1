/*
 * Checks how the data of a share request becomes a WeChat message. messageFor picks the kind of
 * message from share_type and either builds it or throws, and the message carries the thumbnail's
 * file ending in the form fileKindOf gives. shareToWeChatSession hands the message to the SDK,
 * here a stub that records its calls, and passes on the answer.
 */
import { config } from '../../config';
import { WeChatStub } from '../../platform/sdk/demo/wechat-stub';
import { decodeJson, type JsonObject } from '../../lib/json';
import { fileKindOf, ShareHandler } from '../share-handler';

/**
 * decodeJson keeps whole numbers and fractions apart, which JSON.parse would not: share_type 1
 * makes a mini-program message, while 1.0 is refused.
 */
const data = (text: string) => decodeJson(text) as JsonObject;

describe('fileKindOf', () => {
  // The ending is taken from the last path segment, without query or fragment, and in lower case.
  // The dot in the folder a.b doesn't count, and the text "null", which stands in for an absent
  // thumbnail, has no ending.
  it.each([
    ['https://c/a/cover.PNG', '.png'],
    ['https://c/a/cover.jpg?imageView2/1/w/200', '.jpg'],
    ['https://c/a.b/cover', ''],
    ['https://c/a/cover.webp#x', '.webp'],
    ['null', ''],
  ])('%s is %p', (url, kind) => {
    expect(fileKindOf(url)).toBe(kind);
  });
});

describe('ShareHandler.messageFor', () => {
  it('share_type 1 sends a mini-program message; absent members read "null"', () => {
    expect(
      ShareHandler.messageFor(
        data('{"share_type":1,"url":"https://h5/a","path":"/p?id=2","title":"读书会"}'),
      ),
    ).toEqual({
      kind: 'miniProgram',
      webPageUrl: 'https://h5/a',
      userName: config.wechatMiniProgramUserName,
      miniProgramType: 'preview',
      path: '/p?id=2',
      title: '读书会',
      description: 'null',
      thumbnail: 'null',
      thumbnailFileKind: '',
      compressThumbnail: true,
      withShareTicket: false,
    });
  });

  it('a mini-program member that is not a text is used in its text form', () => {
    const message = ShareHandler.messageFor(data('{"share_type":1,"title":12,"path":1.5,"url":true}'));
    expect(message).toMatchObject({ title: '12', path: '1.5', webPageUrl: 'true' });
  });

  // A missing share_type means the same as 0. A missing or null description becomes the empty text
  // here, unlike in a mini-program message, where it reads "null".
  it.each([
    [
      '{"share_type":0,"url":"https://h5/a","title":"好书","description":"推荐","thumbnail":"https://c/a.png"}',
      '推荐',
    ],
    ['{"url":"https://h5/a","title":"好书","thumbnail":"https://c/a.png"}', ''],
    ['{"url":"https://h5/a","title":"好书","description":null,"thumbnail":"https://c/a.png"}', ''],
  ])('%s sends a web page to a chat', (text, description) => {
    expect(ShareHandler.messageFor(data(text))).toEqual({
      kind: 'webPage',
      scene: 'session',
      webPage: 'https://h5/a',
      title: '好书',
      description,
      thumbnail: 'https://c/a.png',
      thumbnailFileKind: '.png',
      compressThumbnail: true,
    });
  });

  // The first four rows fail on share_type: other numbers, the fraction 1.0 and an explicit null,
  // which is not treated as absent. The rest fail on a missing title or thumbnail, or on a
  // description that is not a text; the web page kind doesn't turn values into text.
  it.each([
    ['{"share_type":2,"title":"t","thumbnail":"x"}'],
    ['{"share_type":-1,"title":"t","thumbnail":"x"}'],
    ['{"share_type":1.0,"title":"t","thumbnail":"x"}'],
    ['{"share_type":null,"title":"t","thumbnail":"x"}'],
    ['{"share_type":0,"thumbnail":"x"}'],
    ['{"title":"t"}'],
    ['{"title":"t","thumbnail":"x","description":3}'],
  ])('%s makes no message', (text) => {
    expect(() => ShareHandler.messageFor(data(text))).toThrow();
  });
});

describe('ShareHandler.shareToWeChatSession', () => {
  // The stub's calls and its configured answer are shared state, so both start afresh before the
  // test.
  beforeEach(() => WeChatStub.reset());

  it('hands the message to WeChat and answers its yes or no', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(ShareHandler.shareToWeChatSession(data('{"share_type":1,"title":"t"}'))).resolves.toBe(true);
    WeChatStub.configure({ shareResult: false });
    await expect(ShareHandler.shareToWeChatSession(data('{"title":"t","thumbnail":"x"}'))).resolves.toBe(
      false,
    );
    // Both messages reached the SDK in order, so the false came from its answer and not from a
    // message that was never sent.
    expect(WeChatStub.calls().map((c) => (c.args[0] as { kind: string }).kind)).toEqual([
      'miniProgram',
      'webPage',
    ]);
  });
});
