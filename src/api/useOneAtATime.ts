import { useCallback, useMemo, useRef, useState } from 'react';

export type OneAtATime = {
  /**
   * Starts a task if none is under way and returns the function that ends it (once; later
   * calls do nothing); null while one is under way, and the press must send nothing.
   */
  begin: () => (() => void) | null;
  /** A task is under way. */
  busy: boolean;
};

/**
 * One tap, one request: a press while the last one is still under way does nothing. The
 * check is made in the press itself, so a second press of the same frame sees the first.
 */
export function useOneAtATime(): OneAtATime {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const begin = useCallback(() => {
    if (running.current) return null;
    running.current = true;
    setBusy(true);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      running.current = false;
      setBusy(false);
    };
  }, []);
  return useMemo(() => ({ begin, busy }), [begin, busy]);
}
