/*
 * Fetches the statistics page for a period and publishes it as state. Both handlers emit counting,
 * wait for the repository, then emit ok with whatever pageOrFailure makes of the answer. One asks
 * for the period already held, the other for the one its event brings.
 */
import type { Repository } from '../../api/repository';
import { Bloc, type BlocOptions, type Emitter } from '../bloc';
import { pageOrFailure } from '../reportPage';
import { settled } from '../settled';
import { EventLongDateChanging, EventLongGetFromHTML, type EventLong } from './longEvents';
import { LongState, LongStatus } from './longState';

/** The statistics tab: its period, and the page the server renders for it. */
export class LongBloc extends Bloc<EventLong, LongState> {
  constructor(
    private readonly repository: Repository,
    options: BlocOptions<EventLong> = {},
  ) {
    // Kept in a local because `this` can't be used before super; the first period begins and ends
    // on the same day.
    const today = repository.clock.now().startOfDay();
    super(new LongState({ begin: today, end: today }), options);
    this.on(EventLongGetFromHTML, this._onGetFromHTML);
    this.on(EventLongDateChanging, this._onDateChanging);
  }

  private async _onGetFromHTML(_: EventLongGetFromHTML, emit: Emitter<LongState>): Promise<void> {
    emit(this.state.copyWith({ status: LongStatus.counting }));
    const { begin, end } = this.state;
    const page = await settled(this.repository.statisticsPage(begin, end), null);
    emit(this.state.copyWith({ status: LongStatus.ok, ...pageOrFailure(page, this.repository.clock.now()) }));
  }

  private async _onDateChanging(e: EventLongDateChanging, emit: Emitter<LongState>): Promise<void> {
    emit(this.state.copyWith({ status: LongStatus.counting }));
    // The dates come from the event, since the state keeps the old period until the answer is in.
    const page = await settled(this.repository.statisticsPage(e.begin, e.end), null);
    emit(
      this.state.copyWith({
        status: LongStatus.ok,
        begin: e.begin,
        end: e.end,
        ...pageOrFailure(page, this.repository.clock.now()),
      }),
    );
  }
}
