import { createContext, useContext } from 'react';

/** Whether the tab drawn here is the one shown: the main page keeps every tab mounted. */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
