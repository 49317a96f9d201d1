/*
 * Hands the deployment settings, loaded anew on each call, to the web platform as its push server.
 */
import { loadDeploymentSettings } from '../settings';
import type { Platform } from './platform';
import { createWebPlatform } from './web';

export function createPlatform(debug: boolean): Platform {
  return createWebPlatform({ debug, pushServer: loadDeploymentSettings() });
}
