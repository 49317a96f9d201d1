import { requireOptionalNativeModule } from 'expo';

import type { KalvirPhoneNative } from './KalvirPhone.types';

/** The native module, or null in a build without it (Expo Go, the web, tests). */
export const KalvirPhone = requireOptionalNativeModule<KalvirPhoneNative>('KalvirPhone');
