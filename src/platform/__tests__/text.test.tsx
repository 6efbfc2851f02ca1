/*
 * Renders the app's Text and TextInput and checks that callers cannot turn font scaling back on
 * and that a ref passes through to the input.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInputInstance } from 'react-native';

import { Text, TextInput } from '../text';

describe("the app's Text and TextInput", () => {
  it('draw at scale 1.0 whatever the caller asks', async () => {
    await render(
      <>
        <Text allowFontScaling maxFontSizeMultiplier={3}>
          大字
        </Text>
        <TextInput testID="input" allowFontScaling maxFontSizeMultiplier={3} />
      </>,
    );
    // The caller asked for scaling up to 3; the host views must still get false and 1, so the
    // wrappers' values win.
    for (const node of [screen.getByText('大字'), screen.getByTestId('input')]) {
      expect(node.props).toMatchObject({ allowFontScaling: false, maxFontSizeMultiplier: 1 });
    }
  });

  it('hand the ref to the input, so a screen can focus it', async () => {
    const ref = createRef<TextInputInstance>();
    await render(<TextInput ref={ref} />);
    expect(typeof ref.current?.focus).toBe('function');
  });
});
