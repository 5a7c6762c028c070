import { createContext, useContext } from 'react';

/**
 * Whether the screen is being built behind the launch screen, before the user can see it. A
 * screen that starts something the user must see happen (a dialog after a delay) waits for this
 * to turn false; its requests and layout may go ahead.
 */
export const LaunchCoverContext = createContext(false);

export function useIsUnderLaunchScreen(): boolean {
  return useContext(LaunchCoverContext);
}
