/*
 * Checks what a lazy screen draws before and after its component is at hand. The loaders either
 * return their value directly or return a promise the test resolves by hand, so the time between
 * the first draw and the arrival can be looked at. lazyScreen is given a loader of the component
 * itself, while lazyModuleScreen is given a loader of a module and a function that picks the
 * component out of it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Text } from '../../platform/text';
import { lazyModuleScreen, lazyScreen } from '../lazy-screen';

function Greeting({ name }: { name: string }) {
  return <Text>你好，{name}</Text>;
}

describe('lazyScreen while its chunk downloads', () => {
  it('shows a loading sign from the first draw until the screen arrives', async () => {
    let arrive: ((screen: typeof Greeting) => void) | undefined;
    // The promise's executor runs as soon as the loader is called, so `arrive` is set once the
    // render has asked for the screen.
    const Lazy = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    await render(<Lazy name="读者" />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    // The async act lets the promise's continuation and the redraw it causes finish before the
    // screen is read.
    await act(async () => arrive!(Greeting));
    expect(screen.getByText('你好，读者')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('draws a screen at hand without a loading sign', async () => {
    const Lazy = lazyScreen(() => Greeting);
    await render(<Lazy name="读者" />);
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });
});

describe('lazyModuleScreen', () => {
  const greetingModule = { Greeting };

  it('a module at hand (the phone’s require) draws on the first draw', async () => {
    const Lazy = lazyModuleScreen(
      () => greetingModule,
      (m) => m.Greeting,
    );
    await render(<Lazy name="读者" />);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.getByText('你好，读者')).toBeTruthy();
  });

  it('a module on its way (the web build’s chunk) draws once it arrives', async () => {
    let arrive: ((module: typeof greetingModule) => void) | undefined;
    const Lazy = lazyModuleScreen(
      () => new Promise<typeof greetingModule>((resolve) => (arrive = resolve)),
      (m) => m.Greeting,
    );
    await render(<Lazy name="读者" />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    // The whole module is handed over here, not the component; the picker above takes Greeting out
    // of it.
    await act(async () => arrive!(greetingModule));
    expect(screen.getByText('你好，读者')).toBeTruthy();
  });
});
