import type { QrCameraState } from '../../../platform/services';
import { Texts } from '../../texts';

/** What the scanner's box says instead of a picture; null while the camera starts or reads. */
export function scannerNotice(state: QrCameraState): string | null {
  switch (state) {
    case 'noCamera':
      return Texts.registration.cameraNotFound;
    case 'denied':
      return Texts.registration.cameraDenied;
    case 'failed':
      return Texts.registration.cameraFailed;
    default:
      return null;
  }
}
