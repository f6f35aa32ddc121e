import { createContext, useContext, useEffect } from 'react';

/** Rebuilds the navigation root, so that every stack starts afresh on the sign-in form. */
export const RestartContext = createContext<() => void>(() => undefined);

export function useRestart(): () => void {
  return useContext(RestartContext);
}

/** The "App" route of the sign-in stack: reaching it (logout) shows a fresh drawer. */
export function AppRestart() {
  const restart = useRestart();
  useEffect(() => {
    restart();
  }, [restart]);
  return null;
}
