// A component's view of one box key: re-renders when that key changes, not on other writes.

import { useCallback, useSyncExternalStore } from 'react';
import type { BoxKey } from './BinaryWriter.ts';
import type { Box } from './Box.ts';

export function useBoxValue<V, D>(box: Box<V>, key: BoxKey, defaultValue: D): V | D {
  const subscribe = useCallback((onChange: () => void) => box.watch(key, onChange), [box, key]);
  // The slot, not the value, is the snapshot: a record changed in place and saved is the
  // same object, but every put makes a new slot.
  useSyncExternalStore(subscribe, () => box.changeToken(key));
  return box.get(key, defaultValue);
}
