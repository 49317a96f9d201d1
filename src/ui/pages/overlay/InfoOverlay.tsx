import React, { useCallback, useEffect, useState } from 'react';

import type { Info } from '../../../model/info';
import type { OverlayService } from '../../../platform/overlay';
import { InfoOverlayCard } from './InfoOverlayCard';
import { overlayCardLines } from './overlayCard';
import { decodeOverlayMessage } from './overlayMessage';

/**
 * The overlay application's only screen: the card of the newest caller that
 * the main application sent. Messages that carry no caller change nothing.
 */
export function InfoOverlay({ channel }: { channel: OverlayService }) {
  const [info, setInfo] = useState<Info | null>(null);

  useEffect(
    () =>
      channel.onMessage((message) => {
        const caller = decodeOverlayMessage(message);
        if (caller !== null) setInfo(caller);
      }),
    [channel],
  );

  const close = useCallback(() => {
    // Nothing in the overlay could answer a failed close: it is only reported.
    Promise.resolve()
      .then(() => channel.close())
      .catch((error: unknown) => console.warn(`____ overlay close: ${String(error)}`));
  }, [channel]);

  return <InfoOverlayCard lines={overlayCardLines(info)} onClose={close} />;
}
