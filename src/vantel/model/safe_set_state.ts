import { useCallback, useEffect, useReducer, useRef } from 'react';

/**
 * A re-render that only happens while the component is mounted, for work
 * that finishes after an await whose screen may be gone.
 */
export function useSafeSetState(): (change?: () => void) => void {
  const mounted = useRef(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    rebuild();
  }, []);
}
