import type { Repository } from '../../api/repository';
import { Bloc, type BlocOptions, type Emitter } from '../bloc';
import { pageOrFailure } from '../reportPage';
import { settled } from '../settled';
import { EventStatDateChanging, EventStatGetFromHTML, type EventStat } from './statEvents';
import { StatState, StatStatus } from './statState';

/** How far back the refresh of the indicators reads the call log. */
export const REPORT_LOG_MINUTES = 720;

/** The indicators tab: its period, and the page the server renders for it. */
export class StatBloc extends Bloc<EventStat, StatState> {
  constructor(
    private readonly repository: Repository,
    options: BlocOptions<EventStat> = {},
  ) {
    const today = repository.clock.now().startOfDay();
    super(new StatState({ begin: today, end: today }), options);
    this.on(EventStatGetFromHTML, this._onGetFromHTML);
    this.on(EventStatDateChanging, this._onDateChanging);
  }

  private async _onGetFromHTML(e: EventStatGetFromHTML, emit: Emitter<StatState>): Promise<void> {
    emit(this.state.copyWith({ status: StatStatus.counting }));
    // Each step writes its own failure down; the page is asked for all the same.
    if (e.readLog) {
      await settled(this.repository.loadLOGtoSQL({ lastMinutesToRead: REPORT_LOG_MINUTES }), 0);
    }
    if (e.send) await settled(this.repository.sendDataHTTP(), false);
    // The period held now: a date change may have ended meanwhile.
    const { begin, end } = this.state;
    const page = await settled(this.repository.indicatorsPage(begin, end), null);
    emit(this.state.copyWith({ status: StatStatus.ok, ...pageOrFailure(page, this.repository.clock.now()) }));
  }

  private async _onDateChanging(e: EventStatDateChanging, emit: Emitter<StatState>): Promise<void> {
    emit(this.state.copyWith({ status: StatStatus.counting }));
    const page = await settled(this.repository.indicatorsPage(e.begin, e.end), null);
    emit(
      this.state.copyWith({
        status: StatStatus.ok,
        begin: e.begin,
        end: e.end,
        ...pageOrFailure(page, this.repository.clock.now()),
      }),
    );
  }
}
