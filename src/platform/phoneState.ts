export type PhoneStatus = 'nothing' | 'incoming' | 'started' | 'ended';

export interface PhoneEvent {
  status: PhoneStatus;
  number: string | null;
}

export interface PhoneStateService {
  /** Listens to phone events until the returned function is called. */
  subscribe(listener: (event: PhoneEvent) => void): () => void;
}
