import { useEffect, useRef } from 'react';

/** Runs `reload` whenever the value changes after the first draw (the interface language). */
export function useReloadOnChange(value: unknown, reload: () => void) {
  const seen = useRef(value);
  useEffect(() => {
    if (seen.current === value) return;
    seen.current = value;
    reload();
  }, [value, reload]);
}
