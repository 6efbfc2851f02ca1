/*
 * Exercises which page addresses receive the token of a login and for how long. Each test hands
 * over an address and a recording callback, emits "login" on the shared event bus and inspects the
 * collected scripts. The function returned by the hand-over is called in each test, because the
 * bus outlives a single test.
 */
import { Global } from '../../../common/global';
import { config } from '../../../config';
import { handOverTokenOnLogin } from '../webview-token-handover';

const H5_PAGE = `${config.h5Base}/lumo/pages/product/product?id=1`;

let scripts: string[] = [];
const evaluate = (script: string) => scripts.push(script);

beforeEach(() => {
  scripts = [];
});

describe('the token handed over after a login', () => {
  it('reaches a page of the H5 site once, as a literal nothing can break out of', () => {
    const end = handOverTokenOnLogin(H5_PAGE, evaluate);
    const token = `a'b"c\\d\u2028e</script>`;
    Global.eventBus.emit('login', token);
    Global.eventBus.emit('login', 'second');
    expect(scripts).toHaveLength(1);
    const page: { token?: string } = {};
    // Runs the script with a plain object as "window", so the comparison covers the value
    // JavaScript reads, not the script's spelling.
    new Function('window', scripts[0])(page);
    expect(page.token).toBe(token);
    end();
  });

  it.each([
    ['another host', 'https://partner.example.com/page'],
    [
      'another port of the H5 host',
      `${new URL(config.h5Origin).protocol}//${new URL(config.h5Origin).hostname}:1/p`,
    ],
  ])('does not reach a page opened on %s', (_case, address) => {
    const end = handOverTokenOnLogin(address, evaluate);
    Global.eventBus.emit('login', 'tk');
    expect(scripts).toEqual([]);
    end();
  });

  it('ends with its removal: a later login reaches nothing', () => {
    handOverTokenOnLogin(H5_PAGE, evaluate)();
    Global.eventBus.emit('login', 'tk');
    expect(scripts).toEqual([]);
  });
});
