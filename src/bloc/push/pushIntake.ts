import type { DebugLogger } from '../../platform/debugLog';
import type { FcmService, PushMessage, RuStorePushService } from '../../platform/push';
import type { PushBloc } from './pushBloc';
import { PushMessageFCMEvent, PushMessageRuStoreEvent } from './pushEvents';

export interface PushServices {
  readonly fcm: FcmService;
  readonly ruStore: RuStorePushService;
  readonly debug: DebugLogger;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The subscriptions to both push services while the application runs; every
 * message taken in becomes one event of `PushBloc`. The home page owns one
 * and starts its three parts in its own order.
 */
export class PushIntake {
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly services: PushServices,
    private readonly pushBloc: Pick<PushBloc, 'add'>,
  ) {}

  /** Firebase, opened-app path: the message that started the application, then each tapped notification. */
  async setupInteractedMessage(): Promise<void> {
    const { fcm, debug } = this.services;
    let initial: PushMessage | null = null;
    try {
      initial = await fcm.getInitialMessage();
    } catch (error) {
      // The tapped-notification stream below still works without it.
      debug.log(`____ FirebaseMessaging getInitialMessage error: ${failureText(error)}`);
    }
    if (initial) this.fromFcm(initial, true);
    this.stops.push(fcm.onMessageOpenedApp((message) => this.fromFcm(message, true)));
  }

  /** Firebase, messages received while the application is in the foreground. */
  listenForeground(): void {
    this.stops.push(this.services.fcm.onMessage((message) => this.fromFcm(message)));
  }

  /** RuStore push: received and opened messages; deletions and errors change nothing. */
  async initRuStorePush(): Promise<void> {
    const { ruStore, debug } = this.services;
    try {
      this.stops.push(
        ruStore.attach({
          onDeletedMessages: () => undefined,
          onError: (errors) => debug.log(`____ RuStore push errors: ${errors.join('; ')}`),
          onMessageOpened: (message) => this.fromRuStore(message, true),
          onMessageReceived: (message) => this.fromRuStore(message),
        }),
      );
    } catch (error) {
      debug.log(`____ RuStore push attach error: ${failureText(error)}`);
    }
    try {
      // Only noted: the RuStore initial message does not reach PushBloc.
      const initial = await ruStore.getInitialMessage();
      debug.log(`____ RuStore initial message: ${initial?.messageId ?? null}`);
    } catch {
      // Ignored, as the service's errors are.
    }
  }

  /** Ends every subscription made. */
  stop(): void {
    this.stops.splice(0).forEach((stop) => stop());
  }

  private fromFcm(message: PushMessage, opened = false): void {
    void this.pushBloc.add(new PushMessageFCMEvent(message, opened));
  }

  private fromRuStore(message: PushMessage, opened = false): void {
    void this.pushBloc.add(new PushMessageRuStoreEvent(message, opened));
  }
}

/**
 * The Firebase background handler: it runs in a context of its own while the
 * application is not in the foreground, notes the message and changes no
 * data; the platform shows the notification itself.
 */
export function noteBackgroundPush(message: PushMessage | null | undefined, debug: DebugLogger): void {
  debug.log(
    `____ Handling a background message: ${message?.messageId ?? null} ${message?.notification?.title ?? null}`,
  );
}
