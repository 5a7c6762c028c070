import { useEffect, useRef, type RefObject } from 'react';

/** Whether the screen is still shown: answers that arrive later must not touch its state. */
export function useIsMounted(): RefObject<boolean> {
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return isMounted;
}
