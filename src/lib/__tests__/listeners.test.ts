/*
 * Tests the listener list under its different options: order of the walk, unique registrations,
 * and whether a listener removed during a walk is still called. Most cases go through walks, which
 * sets up a list, notifies it twice and returns the labels recorded each time. The second walk
 * shows what the first one changed. Cases about throwing, notifying from inside a listener, and
 * arguments drive the list directly.
 */
import { Listeners, type ListenersOptions } from '../listeners';

/**
 * Each call makes a new function, so a row that registers one listener twice has to keep the
 * result in a variable.
 */
type Recorder = (label: string) => () => void;

// Sets a list up with listeners that record their labels, then notifies it once per expected walk.
function walks(options: ListenersOptions, setUp: (list: Listeners, recorder: Recorder) => void): string[][] {
  const list = new Listeners(options);
  const calls: string[] = [];
  setUp(list, (label) => () => calls.push(label));
  // Exactly two notifications on the same list, with the record emptied before each and copied out
  // after it.
  return [0, 1].map(() => {
    calls.length = 0;
    list.notify();
    return [...calls];
  });
}

/**
 * In a unique list a function can hold one registration at most.
 */
const SET: ListenersOptions = { unique: true };
/**
 * The combination that matches what the event bus tests expect of EventBus.
 */
const BUS: ListenersOptions = { newestFirst: true, passOverRemoved: true };

describe('Listeners', () => {
  it.each<[string, ListenersOptions, (list: Listeners, recorder: Recorder) => void, string[][]]>([
    [
      'oldest first by default',
      {},
      (list, rec) => ['a', 'b', 'c'].forEach((l) => list.add(rec(l))),
      [
        ['a', 'b', 'c'],
        ['a', 'b', 'c'],
      ],
    ],
    [
      'newest first when asked',
      BUS,
      (list, rec) => ['a', 'b', 'c'].forEach((l) => list.add(rec(l))),
      [
        ['c', 'b', 'a'],
        ['c', 'b', 'a'],
      ],
    ],
    [
      'the same function twice is called twice',
      {},
      (list, rec) => {
        const a = rec('a');
        list.add(a);
        list.add(rec('b'));
        list.add(a);
      },
      [
        ['a', 'b', 'a'],
        ['a', 'b', 'a'],
      ],
    ],
    [
      'the same function twice is one registration in a unique list, at its first place',
      SET,
      (list, rec) => {
        const a = rec('a');
        list.add(a);
        list.add(rec('b'));
        // Adding a again changes nothing, not even its place: the walk gives a, b and not b, a.
        list.add(a);
      },
      [
        ['a', 'b'],
        ['a', 'b'],
      ],
    ],
    [
      'remove takes out the earliest registration of the function',
      {},
      (list, rec) => {
        const a = rec('a');
        list.add(a);
        list.add(rec('b'));
        list.add(a);
        // Of a, b, a the first goes, leaving b, a. The order tells which registration was removed,
        // which a mere count could not.
        list.remove(a);
      },
      [
        ['b', 'a'],
        ['b', 'a'],
      ],
    ],
    [
      'the removal add returns takes out exactly its registration, a second call nothing',
      {},
      (list, rec) => {
        const a = rec('a');
        list.add(a);
        list.add(rec('b'));
        // Tied to the third registration, so the list keeps a, b. The second call must not fall
        // back to removing the older a.
        const removeLast = list.add(a);
        removeLast();
        removeLast();
      },
      [
        ['a', 'b'],
        ['a', 'b'],
      ],
    ],
    [
      "subscribe's removal takes out the earliest registration, as remove does",
      {},
      (list, rec) => {
        const a = rec('a');
        list.add(a);
        list.add(rec('b'));
        // The list is a, b, a when the removal runs, and it takes the first a. This is where
        // subscribe differs from add, whose removal takes the last one here.
        list.subscribe(a)();
      },
      [
        ['b', 'a'],
        ['b', 'a'],
      ],
    ],
    [
      'a once listener is called by the first notification only',
      BUS,
      (list, rec) => {
        list.add(rec('a'));
        // Added last but called first, since this list walks from the newest.
        list.add(rec('once'), { once: true });
      },
      [['once', 'a'], ['a']],
    ],
  ])('%s', (_case, options, setUp, expected) => {
    expect(walks(options, setUp)).toEqual(expected);
  });

  describe('changes during the walk', () => {
    // Walked in this order whichever end the list starts from: "self" removes itself, "remover"
    // removes "victim", "adder" adds "late" the first time.
    function setUp(options: ListenersOptions) {
      return (list: Listeners, rec: Recorder) => {
        const victim = rec('victim');
        const self = () => {
          // Makes a recorder and calls it on the spot, so the listener leaves its label before it
          // changes the list.
          rec('self')();
          list.remove(self);
        };
        // Lives as long as the set-up list, so over both walks "late" is registered once.
        let added = false;
        const walkOrder = [
          rec('first'),
          self,
          () => {
            rec('remover')();
            // The victim's turn is still to come, so this step shows the difference between the
            // options: without passOverRemoved the victim is called once more, with it the victim
            // is skipped.
            list.remove(victim);
          },
          () => {
            rec('adder')();
            if (!added) list.add(rec('late'));
            added = true;
          },
          victim,
        ];
        // A newest-first list walks backwards through the registrations, so registering in reverse
        // gives the same walk for both kinds. "late" then comes first in the second walk of such a
        // list and last in the others.
        if (options.newestFirst) walkOrder.reverse();
        walkOrder.forEach((listener) => list.add(listener));
      };
    }

    it.each<[string, ListenersOptions, string[][]]>([
      [
        'everyone registered at the start is called, a removed one too; an added one waits',
        {},
        [
          ['first', 'self', 'remover', 'adder', 'victim'],
          ['first', 'remover', 'adder', 'late'],
        ],
      ],
      [
        'the same in a unique list',
        SET,
        [
          ['first', 'self', 'remover', 'adder', 'victim'],
          ['first', 'remover', 'adder', 'late'],
        ],
      ],
      [
        'one removed meanwhile is passed over when asked; an added one waits',
        BUS,
        [
          ['first', 'self', 'remover', 'adder'],
          ['late', 'first', 'remover', 'adder'],
        ],
      ],
    ])('%s', (_case, options, expected) => {
      expect(walks(options, setUp(options))).toEqual(expected);
    });
  });

  it('calls a once listener one time even when it notifies from inside its call', () => {
    const list = new Listeners();
    // The inner notify must find the list empty, so the registration has to be dropped before the
    // call, or this would never end.
    const listener = jest.fn(() => list.notify());
    list.add(listener, { once: true });
    list.notify();
    list.notify();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a throw ends the walk, reaches the caller and removes nobody', false, ['a', 'throws']],
    ['a once listener that throws is gone all the same', true, ['a', 'c']],
  ])('%s', (_case, once, secondWalk) => {
    const list = new Listeners();
    const calls: string[] = [];
    list.add(() => calls.push('a'));
    const throwing = () => {
      calls.push('throws');
      throw new Error('boom');
    };
    list.add(throwing, { once });
    list.add(() => calls.push('c'));
    expect(() => list.notify()).toThrow('boom');
    expect(calls).toEqual(['a', 'throws']);
    calls.length = 0;
    // With once the throwing listener is gone and the walk reaches c. Otherwise it throws again at
    // the same place and c is not reached in either walk.
    if (once) list.notify();
    else expect(() => list.notify()).toThrow('boom');
    expect(calls).toEqual(secondWalk);
  });

  it('hands every listener the arguments and counts the registrations', () => {
    const list = new Listeners<[string, number]>();
    const listener = jest.fn();
    const remove = list.add(listener);
    list.add(listener);
    // size counts registrations, not distinct functions, and the mock is therefore called twice
    // below.
    expect(list.size).toBe(2);
    list.notify('x', 1);
    expect(listener.mock.calls).toEqual([
      ['x', 1],
      ['x', 1],
    ]);
    remove();
    // The first registration went through its own removal, so this takes the second and leaves the
    // list empty.
    list.remove(listener);
    expect(list.size).toBe(0);
  });
});
