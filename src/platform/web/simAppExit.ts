import type { AppExit } from '../services';
import { Changes } from './changes';

export interface AppSnapshot {
  readonly running: boolean;
  /** Grows with every opening: the simulator mounts a fresh root for each. */
  readonly launch: number;
}

/**
 * Leaving the application on the simulated phone: the app's root view goes
 * away (the page stays, as the process may on a phone), and opening it again
 * mounts a fresh root.
 */
export class SimulatedAppExit implements AppExit {
  readonly changes = new Changes();
  private current: AppSnapshot = { running: true, launch: 1 };

  constructor(private readonly onExit: () => void = () => undefined) {}

  get snapshot(): AppSnapshot {
    return this.current;
  }

  exit() {
    if (!this.current.running) return;
    this.current = { ...this.current, running: false };
    this.onExit();
    this.changes.notify();
  }

  open() {
    if (this.current.running) return;
    this.current = { running: true, launch: this.current.launch + 1 };
    this.changes.notify();
  }
}
