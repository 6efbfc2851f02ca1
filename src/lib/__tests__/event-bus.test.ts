/*
 * Checks the event bus from single emissions up to the process-wide bus the app shares. Listeners
 * push labels into an array or are jest mocks, and an emission is then judged by the order or
 * number of calls it left behind. Most tests build their own EventBus. Those that use
 * Global.eventBus share it with whatever else is registered in the process, so they unsubscribe
 * what they add and compare with an earlier reading where counts matter.
 */
import { exposeDiagnostics, type DiagnosticsScope } from '../../common/diagnostics';
import { EventBus, EventNames } from '../event-bus';
import { Global } from '../../common/global';

/**
 * The word before the blank is the bus method to call, the word after it the label to record.
 */
type Step = `on ${string}` | `once ${string}`;

// Registers one listener per step on "e"; each records its label when called.
function busWith(steps: Step[]) {
  const bus = new EventBus();
  const calls: string[] = [];
  for (const step of steps) {
    const [mode, label] = step.split(' ') as ['on' | 'once', string];
    // The mode picks the method by name, so "once b" becomes bus.once('e', ...) with a listener
    // that records "b".
    bus[mode]('e', () => calls.push(label));
  }
  const emit = () => {
    // The array is emptied rather than replaced because the listeners hold on to this very array.
    calls.length = 0;
    bus.emit('e');
    // Returns a copy, since the next emit empties the shared array and would wipe a result handed
    // out earlier.
    return [...calls];
  };
  return { bus, emit };
}

describe('emission order', () => {
  it.each<[string, Step[], string[][]]>([
    [
      'newest first',
      ['on a', 'on b', 'on c'],
      [
        ['c', 'b', 'a'],
        ['c', 'b', 'a'],
      ],
    ],
    [
      'one-time listeners drop out after one call',
      ['on a', 'once b', 'on c', 'once d'],
      [
        ['d', 'c', 'b', 'a'],
        ['c', 'a'],
      ],
    ],
    ['only one-time listeners', ['once a', 'once b'], [['b', 'a'], []]],
    ['a lone one-time listener', ['once a'], [['a'], []]],
  ])('%s', (_label, steps, emissions) => {
    const { emit } = busWith(steps);
    // The rows run in sequence on one bus, so the second expected list shows what the first
    // emission left registered.
    for (const expected of emissions) expect(emit()).toEqual(expected);
  });

  it('neither skips nor repeats when a listener removes itself or another during the walk', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    const selfRemoving = () => {
      calls.push('self');
      // Removing itself shortens the list while it is being walked. A walk by live index could
      // then skip b or call a listener again.
      bus.off('e', selfRemoving);
    };
    const removesA = () => {
      calls.push('removesA');
      bus.off('e', a);
    };
    bus.on('e', a);
    bus.on('e', removesA);
    bus.on('e', b);
    bus.on('e', selfRemoving);
    bus.emit('e');
    // The walk goes newest first: selfRemoving, b, removesA. By then a has been taken out, so it
    // is passed over although it was registered when the emission began.
    expect(calls).toEqual(['self', 'b', 'removesA']);
    calls.length = 0;
    bus.emit('e');
    expect(calls).toEqual(['b', 'removesA']);
  });

  it('leaves a listener registered during the walk for the next emission', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const late = () => calls.push('late');
    // Registered with once so that the second emission does not add another "late"; after the
    // first walk only the late listener remains.
    bus.once('e', () => {
      calls.push('adder');
      bus.on('e', late);
    });
    bus.emit('e');
    expect(calls).toEqual(['adder']);
    bus.emit('e');
    expect(calls).toEqual(['adder', 'late']);
  });

  it('calls a one-time listener once even when it emits the same event', () => {
    const bus = new EventBus();
    // The inner emit must find the listener already gone. If it were dropped only after its call
    // returned, this would recurse without end.
    const listener = jest.fn(() => bus.emit('e'));
    bus.once('e', listener);
    bus.emit('e');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('removes a one-time listener that throws', () => {
    const bus = new EventBus();
    const listener = jest.fn(() => {
      throw new Error('boom');
    });
    bus.once('e', listener);
    expect(() => bus.emit('e')).toThrow('boom');
    // This emit would throw again and fail the test if the listener were still registered. The
    // removal therefore has to come before the call, as no code after a throwing call would run
    // unguarded.
    bus.emit('e');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('off and unsubscribing', () => {
  // The number is the total of calls over two emissions: a lasting registration adds 2, a one-time
  // one adds 1. Two lasting registrations give 4, and with one of each the total tells which of
  // them off took away: 2 means the lasting one is left, 1 the one-time one.
  it.each<[string, (bus: EventBus, cb: () => void) => void, number]>([
    ['the same callback twice is called twice', (bus, cb) => [bus.on('e', cb), bus.on('e', cb)], 4],
    [
      'off removes one of two registrations',
      (bus, cb) => {
        bus.on('e', cb);
        bus.on('e', cb);
        bus.off('e', cb);
      },
      2,
    ],
    [
      'off removes the earliest registration, here the one-time one',
      (bus, cb) => {
        bus.once('e', cb);
        bus.on('e', cb);
        bus.off('e', cb);
      },
      2,
    ],
    [
      'off removes the earliest registration, here the lasting one',
      (bus, cb) => {
        bus.on('e', cb);
        bus.once('e', cb);
        bus.off('e', cb);
      },
      1,
    ],
    [
      'the unsubscribe function removes exactly its own registration',
      (bus, cb) => {
        bus.once('e', cb);
        // Unsubscribes at once, leaving the older one-time registration and so 1 call. Had it
        // removed by callback like off, the one-time registration would have gone and the total
        // would be 2.
        bus.on('e', cb)();
      },
      1,
    ],
    [
      'off of another event leaves this one alone',
      (bus, cb) => {
        bus.on('e', cb);
        bus.off('other', cb);
      },
      2,
    ],
  ])('%s', (_label, setUp, callsOverTwoEmissions) => {
    const bus = new EventBus();
    const cb = jest.fn();
    setUp(bus, cb);
    bus.emit('e');
    bus.emit('e');
    expect(cb).toHaveBeenCalledTimes(callsOverTwoEmissions);
  });

  it.each([
    ['off for a name never registered', (bus: EventBus) => bus.off('never', () => undefined)],
    ['emit for a name never registered', (bus: EventBus) => bus.emit(EventNames.createProductOrder)],
    [
      'a second call of an unsubscribe function',
      (bus: EventBus) => {
        const unsubscribe = bus.on('e', () => undefined);
        unsubscribe();
        // The second call has nothing left to remove and must stay silent, so owners may
        // unsubscribe more than once.
        unsubscribe();
      },
    ],
  ])('%s does nothing', (_label, act) => {
    expect(() => act(new EventBus())).not.toThrow();
  });
});

describe('the events of the app', () => {
  it('uses the names of the app', () => {
    // Listeners and emitters meet by these strings alone, so a changed value is caught here.
    expect(EventNames).toEqual({ login: 'login', createProductOrder: 'create_product_order' });
  });

  it('a second login reaches the cart again but not the web view or the empty view', () => {
    const bus = new EventBus();
    const cart = jest.fn();
    const webView = jest.fn();
    const emptyView = jest.fn();
    bus.on(EventNames.login, cart);
    bus.once(EventNames.login, webView);
    bus.once(EventNames.login, emptyView);
    bus.emit(EventNames.login, 'tok-1');
    bus.emit(EventNames.login, 'tok-2');
    // Registered with on, the cart gets both tokens; the two registered with once see the first
    // token and are gone before the second.
    expect(cart.mock.calls).toEqual([['tok-1'], ['tok-2']]);
    expect(webView.mock.calls).toEqual([['tok-1']]);
    expect(emptyView.mock.calls).toEqual([['tok-1']]);
  });

  it('a web view closed before any login is not reached by a later one', () => {
    const bus = new EventBus();
    const cart = jest.fn();
    const webView = jest.fn();
    bus.on(EventNames.login, cart);
    bus.once(EventNames.login, webView);
    // off takes the callback itself and also finds one registered with once, so a screen that
    // closes early needs no unsubscribe function.
    bus.off(EventNames.login, webView);
    bus.emit(EventNames.login, 'tok');
    expect(webView).not.toHaveBeenCalled();
    expect(cart).toHaveBeenCalledWith('tok');
  });

  it('an order event reaches open cart screens without an argument', () => {
    const reload = jest.fn();
    const off = Global.eventBus.on(EventNames.createProductOrder, reload);
    Global.eventBus.emit(EventNames.createProductOrder);
    // Needed for the later tests too, as this bus outlives the test. The emission after it shows
    // that reload is no longer reached.
    off();
    Global.eventBus.emit(EventNames.createProductOrder);
    // One call with one argument, undefined: the listener is handed the missing argument rather
    // than an empty argument list.
    expect(reload.mock.calls).toEqual([[undefined]]);
  });

  it('Global.eventBus is one bus for the whole process', () => {
    expect(Global.eventBus).toBeInstanceOf(EventBus);
    expect(Global.eventBus).toBe(Global.eventBus);
  });
});

describe('listenerCount', () => {
  it('counts what is still registered, per name and in all', () => {
    const bus = new EventBus();
    const cb = () => undefined;
    // Listed as the count for a, the count for b, and the count over both names when no name is
    // given.
    const counts = () => [bus.listenerCount('a'), bus.listenerCount('b'), bus.listenerCount()];
    expect(counts()).toEqual([0, 0, 0]);
    const offA = bus.on('a', cb);
    bus.on('a', cb);
    bus.once('b', cb);
    expect(counts()).toEqual([2, 1, 3]);
    // A one-time listener leaves with its emission, a lasting one stays.
    bus.emit('b');
    bus.emit('a');
    expect(counts()).toEqual([2, 0, 2]);
    offA();
    // The repeated call must not take the second registration of the same callback, so the count
    // for a goes from 2 to 1 and stays there until off removes the other.
    offA();
    expect(counts()).toEqual([1, 0, 1]);
    bus.off('a', cb);
    expect(counts()).toEqual([0, 0, 0]);
  });
});

it('the diagnostics hook reads the app bus by event name and changes nothing', () => {
  const scope: DiagnosticsScope = {};
  exposeDiagnostics(scope);
  const read = () => scope.__lumoDiagnostics!.eventListeners();
  // Read first because the shared bus may already hold listeners, so the test relies on the
  // difference and not on zero.
  const before = read();
  const off = Global.eventBus.on(EventNames.login, () => undefined);
  // The reading has to be a snapshot. If it followed the bus, before.login would have risen as
  // well and the sum would be one too high.
  expect(read()).toEqual({ ...before, login: before.login + 1 });
  off();
  expect(read()).toEqual(before);
  expect(Object.isFrozen(scope.__lumoDiagnostics)).toBe(true);
});
