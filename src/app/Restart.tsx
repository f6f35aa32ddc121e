import { createContext, useContext, useEffect } from 'react';

/**
 * Rebuilds the navigation root, so that every stack starts afresh on the sign-in form;
 * resolves once the old root is gone.
 */
export const RestartContext = createContext<() => Promise<void>>(() => Promise.resolve());

export function useRestart(): () => Promise<void> {
  return useContext(RestartContext);
}

/** The "App" route of the sign-in stack: reaching it shows a fresh drawer. */
export function AppRestart() {
  const restart = useRestart();
  useEffect(() => {
    void restart();
  }, [restart]);
  return null;
}
