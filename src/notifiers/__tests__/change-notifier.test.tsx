/*
 * Checks how a model's changes reach its listeners and views. A small counter model changes a
 * field and then notifies; the tests follow that call into plain listeners, a subscribed view, a
 * scope that hands one model to a subtree, and a component that watches only a selected part.
 * Rendered cases make their changes inside act, so React has redrawn before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier, createNotifierScope, useNotifier } from '../change-notifier';
import { PartialConsumeComponent } from '../partial-consume-component';

/**
 * Two independent fields let a test change one while a view watches the other. Each setter stores
 * first and notifies second, because listeners run synchronously and read the new value.
 */
class CounterModel extends ChangeNotifier {
  count = 0;
  label = 'a';

  setCount(count: number): void {
    this.count = count;
    this.notifyListeners();
  }

  setLabel(label: string): void {
    this.label = label;
    this.notifyListeners();
  }
}

const CounterScope = createNotifierScope<CounterModel>('CounterModel');

describe('ChangeNotifier', () => {
  it('calls every listener synchronously, also when one removes itself during the walk', () => {
    const model = new CounterModel();
    const calls: string[] = [];
    // Removes itself while the listeners are being walked. The one registered after it must still
    // be called for the same change.
    const once = () => {
      calls.push('once');
      model.removeListener(once);
    };
    model.addListener(once);
    const stop = model.subscribe(() => calls.push(`always ${model.count}`));
    model.setCount(1);
    model.setCount(2);
    // subscribe returns its own undo function, so the change to 3 below is no longer recorded.
    stop();
    model.setCount(3);
    expect(calls).toEqual(['once', 'always 1', 'always 2']);
  });

  it('redraws a subscribed view on each change', async () => {
    const model = new CounterModel();
    function Count() {
      return <Text>{`count ${useNotifier(model).count}`}</Text>;
    }
    await render(<Count />);
    await act(() => model.setCount(5));
    expect(screen.getByText('count 5')).toBeTruthy();
  });

  it('hands one holder to its subtree through the scope', async () => {
    const model = new CounterModel();
    function Label() {
      return <Text>{`label ${CounterScope.useWatch().label}`}</Text>;
    }
    await render(
      <CounterScope.Provider value={model}>
        <Label />
        <CounterScope.Consumer>{(m) => <Text>{`consumed ${m.count}`}</Text>}</CounterScope.Consumer>
      </CounterScope.Provider>,
    );
    // The two changes touch different fields, so the hook and the Consumer each show that they
    // follow the same model.
    await act(() => {
      model.setLabel('b');
      model.setCount(2);
    });
    expect(screen.getByText('label b')).toBeTruthy();
    expect(screen.getByText('consumed 2')).toBeTruthy();
  });

  it('refuses a view that reads a scope nobody provides', async () => {
    function Orphan() {
      CounterScope.useHolder();
      return null;
    }
    // React reports the render error on the console as well; silencing it keeps the expected
    // failure out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Orphan />)).rejects.toThrow('CounterModel is not provided above this view');
    jest.restoreAllMocks();
  });
});

describe('PartialConsumeComponent', () => {
  it('rebuilds its output only when the selected part changes', async () => {
    const model = new CounterModel();
    const builds: number[] = [];
    await render(
      <PartialConsumeComponent
        holder={model}
        select={(m) => m.count}
        builder={(count) => {
          builds.push(count);
          return <Text>{`partial ${count}`}</Text>;
        }}
      />,
    );
    await act(() => model.setLabel('other'));
    await act(() => model.setCount(4));
    expect(screen.getByText('partial 4')).toBeTruthy();
    // One build for the first render and one for the new count. The label change in between
    // notified too, but the selected value was still 0.
    expect(builds).toEqual([0, 4]);
  });
});
