import { KalvirPhone, type KalvirPhoneNative } from '../../../modules/kalvir-phone';
import { unavailable } from './unavailable';

/**
 * The app's own native module (modules/kalvir-phone). A build without it (Expo
 * Go) fails loudly on first use instead of never hearing a call.
 */
export function kalvirPhoneModule(): KalvirPhoneNative {
  return KalvirPhone ?? unavailable<KalvirPhoneNative>('the KalvirPhone native module');
}
