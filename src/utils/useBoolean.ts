import { useMemo, useState } from 'react';

export interface BooleanActions {
  on: () => void;
  off: () => void;
  toggle: () => void;
}

/** A screen flag (visible, loading, disabled ...) with stable on/off/toggle; false unless given. */
export function useBoolean(initial = false): [boolean, BooleanActions] {
  const [value, setValue] = useState(initial);
  const actions = useMemo<BooleanActions>(
    () => ({
      on: () => setValue(true),
      off: () => setValue(false),
      toggle: () => setValue((v) => !v),
    }),
    [],
  );
  return [value, actions];
}
