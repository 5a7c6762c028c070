import { useEffect } from 'react';

import type { useLeaveGuard as NativeUseLeaveGuard } from './leaveGuard';

export const useLeaveGuard: typeof NativeUseLeaveGuard = (isActive) => {
  useEffect(() => {
    if (!isActive) return undefined;
    // The browser asks with its own words; the page can only ask it to.
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [isActive]);
};
