/*
 * Checks both ends of the page's message format as plain text, without a browser: what
 * decodeEnvelope accepts from a page, and that the script pageScript builds parses with and
 * without frame forwarding.
 */
import { decodeEnvelope, pageScript } from '../web-view-page-script';

describe('decodeEnvelope', () => {
  it.each([
    ['{"lumo":"channel","text":"{\\"method\\":\\"back\\"}"}', { kind: 'channel', text: '{"method":"back"}' }],
    [
      '{"lumo":"navigation","url":"jsbridge://return/fetch"}',
      { kind: 'navigation', url: 'jsbridge://return/fetch' },
    ],
    // only bridge addresses travel as navigations: a page cannot make the app load anything else
    ['{"lumo":"navigation","url":"https://evil.example/"}', null],
    ['{"lumo":"channel","text":5}', null],
    ['{"method":"back"}', null],
    ['plain text', null],
    ['null', null],
  ])('%s → %j', (data, expected) => {
    expect(decodeEnvelope(data)).toEqual(expected);
  });

  it('ignores anything that is not a text', () => {
    // The fields are right, but a page can post any value, and only a string is read as an
    // envelope.
    expect(decodeEnvelope({ lumo: 'channel', text: 'x' })).toBeNull();
  });
});

describe('pageScript', () => {
  it('names the channel as a quoted key, whatever its text', () => {
    // The name holds a quote and a bracket that would end a single-quoted key early; in double
    // quotes all of it stays one key.
    const script = pageScript({ channelName: "a'];alert(1);//", forwardFrameNavigations: false });
    expect(script).toContain(`window["a'];alert(1);//"]`);
    expect(script).not.toContain('HTMLIFrameElement');
    // The Function constructor parses the script without running it, so a syntax error shows and
    // no window is needed.
    expect(() => new Function(script)).not.toThrow();
  });

  it('with forwarding, patches frames and still parses', () => {
    const script = pageScript({ channelName: 'LumoApp', forwardFrameNavigations: true });
    expect(script).toContain('HTMLIFrameElement');
    expect(() => new Function(script)).not.toThrow();
  });
});
