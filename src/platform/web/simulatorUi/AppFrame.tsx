import React from 'react';

import { appFramePageUrl } from '../phone';
import { SimTestIds } from './simTestIds';

/**
 * The app's window: the same page in app mode, in an iframe of the phone's
 * size, so that everything the app measures or places by the window (menus,
 * dialogs, portals, `Dimensions`) measures the phone. It stays loaded while the
 * app is closed, as the process may on a phone. Browser only.
 */
export function AppFrame({ phone, hidden }: { readonly phone: string; readonly hidden: boolean }) {
  return React.createElement('iframe', {
    src: appFramePageUrl(phone),
    title: 'Phone screen',
    'data-testid': SimTestIds.appFrame,
    'aria-hidden': hidden || undefined,
    style: {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      border: 'none',
      visibility: hidden ? 'hidden' : 'visible',
    },
  });
}
