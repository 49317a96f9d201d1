import type { Platform } from './platform';
import { createWebPlatform } from './web';

export function createPlatform(debug: boolean): Platform {
  return createWebPlatform({ debug });
}
