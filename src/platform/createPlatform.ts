import { createNativePlatform } from './native';
import type { Platform } from './platform';

/** The platform of the running build (Metro picks createPlatform.web.ts for the browser). */
export function createPlatform(debug: boolean): Platform {
  return createNativePlatform({ debug });
}
