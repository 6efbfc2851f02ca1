/*
 * Pins the arithmetic and the wording of benchmark figures. Raw runs reduce to a median with the
 * lowest, the highest and a count; two series can also be divided run by run. A figure's verdict
 * then compares its median with its aim, and the printed line and table are built from the same
 * figure.
 */
import { figureLine, figureTable, fmt, median, pairedRatios, spreadOf, verdictOf } from '../stats';

describe('median and spread', () => {
  it('takes the middle value, or the mean of the two middle ones', () => {
    expect(median([3, 1, 2])).toBe(2);
    expect(median([4, 1, 3, 2])).toBe(2.5);
    expect(() => median([])).toThrow(RangeError);
  });

  it('spans the runs from lowest to highest and counts them', () => {
    expect(spreadOf([5, 1, 4, 2, 3])).toEqual({ median: 3, low: 1, high: 5, n: 5 });
  });

  it('pairs each run of the subject with the same run of the baseline', () => {
    expect(pairedRatios([2, 9], [1, 3])).toEqual([2, 3]);
    // Series of unequal length are refused, since a run without its partner has no ratio.
    expect(() => pairedRatios([1], [1, 2])).toThrow(RangeError);
  });
});

describe('figures', () => {
  const value = spreadOf([1.2, 1.25, 1.4]);

  it('holds when the median is within the aim, misses beyond it, is shown without one', () => {
    // The aim itself still counts as met: the median of the shared runs is 1.25, so an aim of 1.25
    // holds and 1.2 misses.
    expect(verdictOf({ name: 'a', against: 'b', aim: 1.25, value })).toBe('holds');
    expect(verdictOf({ name: 'a', against: 'b', aim: 1.2, value })).toBe('misses');
    expect(verdictOf({ name: 'a', against: 'b', value })).toBe('shown');
  });

  it('prints the median, the spread, the aim and the verdict', () => {
    expect(figureLine({ name: 'label', against: 'blank', aim: 1.3, value })).toBe(
      'label / blank: 1.25x (1.20 – 1.40, 3 runs)  aim ≤ 1.3×: holds',
    );
    expect(figureLine({ name: 'idle', value: spreadOf([120]), unit: 'ms' })).toBe(
      'idle: 120 ms (120 – 120, 1 run)',
    );
  });

  it('lays the figures out as a table of even columns', () => {
    const table = figureTable([{ name: 'label', against: 'blank', aim: 1.3, value }]);
    expect(table).toHaveLength(3);
    expect(new Set(table.map((row) => row.length)).size).toBe(1);
  });

  it('gives as many decimals as the size needs', () => {
    expect([fmt(1234.5), fmt(12.34), fmt(1.234), fmt(Infinity)]).toEqual(['1235', '12.3', '1.23', '∞']);
  });
});
