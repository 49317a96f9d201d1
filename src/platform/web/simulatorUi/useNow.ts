import { useEffect, useState } from 'react';

import type { Clock } from '../../clock';

/** The clock's time, read again every second while the component is mounted. */
export function useNow(clock: Clock): number {
  const [now, setNow] = useState(() => clock.now().epochMs);
  useEffect(() => {
    const timer = setInterval(() => setNow(clock.now().epochMs), 1000);
    return () => clearInterval(timer);
  }, [clock]);
  return now;
}
