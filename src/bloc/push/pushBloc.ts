/*
 * Each push event is turned into a fresh state built from that event alone, so nothing accumulates
 * between messages.
 */
import { Bloc, type BlocOptions, type Emitter } from '../bloc';
import { PushMessageFCMEvent, PushMessageRuStoreEvent, type PushEvent } from './pushEvents';
import { PushState } from './pushState';

/** Keeps the latest push message of either service; the home page reacts to each one. */
export class PushBloc extends Bloc<PushEvent, PushState> {
  constructor(options: BlocOptions<PushEvent> = {}) {
    super(PushState.initial(), options);
    this.on(PushMessageFCMEvent, this._onPushMessageFCM);
    this.on(PushMessageRuStoreEvent, this._onPushMessageRuStore);
  }

  private _onPushMessageFCM(e: PushMessageFCMEvent, emit: Emitter<PushState>): void {
    // Leaves messageRuStore null, so an earlier RuStore "load" flag cannot cause another reload.
    emit(this.state.copyWith({ messageFCM: e.message, opened: e.opened }));
  }

  private _onPushMessageRuStore(e: PushMessageRuStoreEvent, emit: Emitter<PushState>): void {
    // messageFCM must become null here: pushReactionOf takes the reminder from messageFCM first,
    // and even the empty initial message would hide this one.
    emit(this.state.copyWith({ messageRuStore: e.message, opened: e.opened }));
  }
}
