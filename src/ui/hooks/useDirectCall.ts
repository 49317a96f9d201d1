import { useCallback } from 'react';

import { usePlatform } from '../../composition/services';
import { directCall } from '../widgets/directCall';

/** Starts a call to a number at once; nothing is reported on the screen when it cannot start. */
export function useDirectCall(): (number: string) => void {
  const platform = usePlatform();
  return useCallback(
    (number: string) => {
      directCall(platform, number).catch((error: unknown) =>
        platform.debug.log(`____ direct call: ${String(error)}`),
      );
    },
    [platform],
  );
}
