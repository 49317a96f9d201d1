/*
 * Turns each progress event into a fresh SQLState, working out the maximum from the state held
 * before.
 */
import { Bloc, type Emitter } from '../bloc';
import { runningMax } from '../percent';
import { EventSQLChanging, type EventSQL } from './sqlEvents';
import { SQLState, SQLStatus } from './sqlState';

export class SQLBloc extends Bloc<EventSQL, SQLState> {
  constructor() {
    super(new SQLState());
    this.on(EventSQLChanging, this._onChanging);
  }

  /**
   * An event without a count keeps the previous one; a count of 0 replaces it.
   */
  private _onChanging(e: EventSQLChanging, emit: Emitter<SQLState>): void {
    emit(
      new SQLState({
        status: e.status,
        recordCount: e.recordCount ?? this.state.recordCount,
        recordMax: runningMax(e.status === SQLStatus.buzy, this.state.recordMax, e.recordCount),
      }),
    );
  }
}
