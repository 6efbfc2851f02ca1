// The device reports no insets under jest. Like the library's own jest stand-in, but made of
// plain functions, so tests that restore every mock do not empty it.
import { useContext, type ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

const actual = jest.requireActual<typeof import('react-native-safe-area-context')>(
  'react-native-safe-area-context',
);

const METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

module.exports = {
  ...actual,
  initialWindowMetrics: METRICS,
  useSafeAreaInsets: () => useContext(actual.SafeAreaInsetsContext) ?? METRICS.insets,
  useSafeAreaFrame: () => useContext(actual.SafeAreaFrameContext) ?? METRICS.frame,
  SafeAreaProvider: ({
    children,
    initialMetrics,
  }: {
    children?: ReactNode;
    initialMetrics?: Metrics | null;
  }) => (
    <actual.SafeAreaFrameContext.Provider value={initialMetrics?.frame ?? METRICS.frame}>
      <actual.SafeAreaInsetsContext.Provider value={initialMetrics?.insets ?? METRICS.insets}>
        {children}
      </actual.SafeAreaInsetsContext.Provider>
    </actual.SafeAreaFrameContext.Provider>
  ),
};
