import { useCallback, useEffect, useRef, useState } from 'react';

export type LoginField = 'phone' | 'code';

const HIGHLIGHT_DELAY_MS = 250;

/**
 * Frames light up a moment after a field gains focus, so tabbing straight through a field
 * never flashes it. Both fields share one timer.
 */
export function useFocusHighlight() {
  const [highlighted, setHighlighted] = useState<Record<LoginField, boolean>>({ phone: false, code: false });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const onFocus = useCallback(
    (field: LoginField) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        setHighlighted((h) => ({ ...h, [field]: true }));
      }, HIGHLIGHT_DELAY_MS);
    },
    [cancel],
  );

  const onBlur = useCallback(
    (field: LoginField) => {
      cancel();
      setHighlighted((h) => ({ ...h, [field]: false }));
    },
    [cancel],
  );

  useEffect(() => cancel, [cancel]);

  return { highlighted, onFocus, onBlur };
}
