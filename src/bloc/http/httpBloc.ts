import { Bloc, type Emitter } from '../bloc';
import { runningMax } from '../percent';
import { EventHTTPChanging, type EventHTTP } from './httpEvents';
import { HTTPState, HTTPStatus } from './httpState';

/** Progress of sending to and loading from the server. */
export class HTTPBloc extends Bloc<EventHTTP, HTTPState> {
  constructor() {
    super(new HTTPState());
    this.on(EventHTTPChanging, this._onChanging);
  }

  // An event about one activity resets the other's maximum; ok and error reset both.
  private _onChanging(e: EventHTTPChanging, emit: Emitter<HTTPState>): void {
    const buzy = e.status === HTTPStatus.buzy;
    const loadMax = runningMax(buzy && e.isLoading === true, this.state.loadMax, e.loadCount);
    const sendMax = runningMax(buzy && e.isSending === true, this.state.sendMax, e.sendCount);
    emit(
      new HTTPState({
        status: e.status,
        isLoading: e.isLoading ?? this.state.isLoading,
        isSending: e.isSending ?? this.state.isSending,
        loadCount: e.loadCount ?? this.state.loadCount,
        sendCount: e.sendCount ?? this.state.sendCount,
        loadMax,
        sendMax,
      }),
    );
  }
}
