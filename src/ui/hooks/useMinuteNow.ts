import { useEffect, useState } from 'react';

import { LocalDateTime } from '../../model/localDateTime';
import type { Clock } from '../../platform/clock';
import { msToNextMinute } from './minuteTick';

/**
 * "Now" for the screens whose texts tell ages: read anew when `basis` (the
 * list shown) changes, so its newest call never lies ahead, and otherwise
 * once a minute of `clock`, on the minute of `phase` (the newest call, whose
 * age then changes exactly on time). A new phase starts a new minute.
 */
export function useMinuteNow(clock: Clock, phase: LocalDateTime | null, basis: unknown): LocalDateTime {
  const [now, setNow] = useState(() => clock.now());
  const [seen, setSeen] = useState(basis);
  if (seen !== basis) {
    setSeen(basis);
    setNow(clock.now());
  }
  const phaseMicros = phase?.epochMicros ?? null;
  useEffect(() => {
    let live = true;
    const from = phaseMicros === null ? null : LocalDateTime.fromEpochMicros(phaseMicros);
    // A sleep cannot be cancelled; one that wakes after its screen has gone does nothing.
    void clock.sleep(msToNextMinute(clock.now(), from)).then(() => {
      if (live) setNow(clock.now());
    });
    return () => {
      live = false;
    };
  }, [clock, phaseMicros, now]);
  return now;
}
