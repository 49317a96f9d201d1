import React from 'react';

import type { SimulatedOverlay } from '../overlayChannel';
import { overlayPageUrl } from '../phone';
import { SimTestIds } from './simTestIds';
import { useSnapshot } from './useSnapshot';

/**
 * The overlay window: the same page in overlay mode, in an iframe (its own
 * JavaScript instance), floating at the top of the phone's screen while shown.
 * Browser only: react-dom draws the iframe element.
 */
export function OverlayFrame({
  overlay,
  phone,
}: {
  readonly overlay: SimulatedOverlay;
  readonly phone: string;
}) {
  const { height } = useSnapshot(overlay);
  if (height === null) return null;
  return React.createElement('iframe', {
    src: overlayPageUrl(phone),
    title: 'Overlay window',
    'data-testid': SimTestIds.overlay.frame,
    style: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height,
      border: 'none',
      // The window may draw nothing of its own: its bounds stay visible.
      outline: '1px dashed rgba(37, 99, 235, 0.7)',
      outlineOffset: -1,
      background: 'transparent',
      colorScheme: 'normal',
      zIndex: 20,
    },
  });
}
