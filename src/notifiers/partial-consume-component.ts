// Redraws only its builder's output, and only when the selected part of the holder changes.

import type { ReactNode } from 'react';

import { useNotifierSelector, type ChangeNotifier } from './change-notifier';

type Props<T extends ChangeNotifier, S> = {
  holder: T;
  select: (holder: T) => S;
  builder: (selected: S, holder: T) => ReactNode;
};

export function PartialConsumeComponent<T extends ChangeNotifier, S>({
  holder,
  select,
  builder,
}: Props<T, S>) {
  const selected = useNotifierSelector(holder, select);
  return builder(selected, holder);
}
