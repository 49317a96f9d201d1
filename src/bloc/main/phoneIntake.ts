import type { LocalDateTime } from '../../model/localDateTime';
import type { Clock } from '../../platform/clock';
import type { PhoneEvent, PhoneStateService, PhoneStatus } from '../../platform/phoneState';
import type { MainBloc } from './mainBloc';
import { EventMainEnded, EventMainIncoming, EventMainStarted } from './mainEvents';

/** A repeat of the same status and number within this time is dropped. */
export const REPEAT_WINDOW_MS = 1000;

/**
 * Turns the platform's phone events into call events of `MainBloc`. The
 * phone may report one change several times; a repeat within a second of the
 * accepted event is dropped, and a dropped repeat does not move the window.
 * The home page owns one for its whole life.
 */
export class PhoneIntake {
  private lastStatus: PhoneStatus = 'nothing';
  private lastNumber = '';
  private lastTime: LocalDateTime;
  private eventTime: LocalDateTime;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly phoneState: PhoneStateService,
    private readonly clock: Clock,
    private readonly mainBloc: Pick<MainBloc, 'add'>,
  ) {
    this.lastTime = clock.now();
    this.eventTime = this.lastTime;
  }

  /** Subscribes to the phone events once; later calls keep the one subscription. */
  setStream(): () => void {
    this.unsubscribe ??= this.phoneState.subscribe((event) => this.take(event));
    return this.stop;
  }

  readonly stop = (): void => {
    this.unsubscribe?.();
    this.unsubscribe = null;
  };

  private take(event: PhoneEvent): void {
    const number = event.number;
    if (typeof number !== 'string') return;
    this.eventTime = this.clock.now();
    const repeat =
      event.status === this.lastStatus &&
      number === this.lastNumber &&
      this.lastTime.addMs(REPEAT_WINDOW_MS).isAfter(this.eventTime);
    if (repeat) return;
    this.lastTime = this.eventTime;
    this.lastStatus = event.status;
    this.lastNumber = number;
    // An empty number still counts as the last accepted event.
    if (number === '') return;
    const taken: PhoneEvent = Object.freeze({ status: event.status, number });
    switch (event.status) {
      case 'incoming':
        void this.mainBloc.add(new EventMainIncoming(taken));
        break;
      case 'started':
        void this.mainBloc.add(new EventMainStarted(taken));
        break;
      case 'ended':
        void this.mainBloc.add(new EventMainEnded(taken));
        break;
      default:
        break;
    }
  }
}
