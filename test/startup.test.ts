/*
 * Runs startApplication on the platform of an ApiWorld and checks the order of its steps, the
 * Repository handed to the root, and the locale that results. startWith wraps the Firebase
 * initialisation and supplies callbacks that write to one shared list, so the order is compared as
 * a plain array. Each test prepares its world first, because the start begins inside that call.
 */
import type { Repository } from '../src/api/repository';
import type { PushMessage } from '../src/platform/push';
import { getCurrentLocale } from '../src/locale';
import { startApplication } from '../src/startup';
import { ApiWorld, TEST_SETTINGS } from './api/support/apiWorld';

function startWith(world: ApiWorld) {
  const steps: string[] = [];
  const handler = async (_m: PushMessage) => undefined;
  const fcm = world.platform.fcm;
  // Bound before fcm.initialize is replaced, so that the wrapper reaches the first method with fcm
  // as its this and does not call itself.
  const initialize = fcm.initialize.bind(fcm);
  fcm.initialize = async () => {
    steps.push('firebase');
    await initialize();
  };
  let root: Repository | null = null;
  const started = startApplication({
    platform: world.platform,
    settings: TEST_SETTINGS,
    bindPlatform: () => steps.push('bind'),
    backgroundPushHandler: handler,
    startRoot: (repository) => {
      // Compared at the moment the root starts: a handler registered later would leave the plain
      // 'root' in the list.
      steps.push(fcm.backgroundHandler === handler ? 'root after push handler' : 'root');
      root = repository;
    },
  });
  // root is a function because the variable is filled only when startRoot runs.
  return { steps, started, handler, root: () => root };
}

describe('start-up', () => {
  test('binds, initialises Firebase, registers the background handler, then starts the root with the Repository', async () => {
    const world = new ApiWorld();
    const { steps, started, root } = startWith(world);
    const repository = await started;
    expect(steps).toEqual(['bind', 'firebase', 'root after push handler']);
    expect(root()).toBe(repository);
    expect(repository.api.serverBaseUrl).toBe(TEST_SETTINGS.serverBaseUrl);
    expect(repository.api.defaultHeaders).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-API-Key': TEST_SETTINGS.apiKey,
    });
    // toEqual ignores the order of keys, so the order is compared here by itself.
    expect(Object.keys(repository.api.defaultHeaders)).toEqual(['Content-Type', 'Accept', 'X-API-Key']);
  });

  test('a failure of Firebase initialisation ends it without the root view', async () => {
    const world = new ApiWorld();
    world.platform.fcm.initFailure = new Error('no google-services.json');
    const { steps, started, root } = startWith(world);
    await expect(started).rejects.toThrow('no google-services.json');
    expect(steps).toEqual(['bind', 'firebase']);
    expect(world.platform.fcm.backgroundHandler).toBeNull();
    expect(root()).toBeNull();
  });
});

describe('the locale at start-up', () => {
  test.each([
    ['ru_RU', 'ru_RU'],
    ['de_DE', 'en'],
  ])('a phone in %s formats and sends in %s', async (phone, current) => {
    const world = new ApiWorld();
    world.platform.device.locale = phone;
    await startWith(world).started;
    expect(getCurrentLocale()).toBe(current);
  });
});
