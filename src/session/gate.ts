import { Emitter } from './emitter';

/**
 * The app's single line of events. While an alert is on display, replies,
 * taps and the back key wait here and run, in arrival order, only after the
 * step that follows the alert.
 */
export class EventGate extends Emitter {
  private held = 0;
  private readonly queue: (() => void)[] = [];

  get isHeld(): boolean {
    return this.held > 0;
  }

  /** Runs fn now, or after the alert on display has been dismissed. */
  run(fn: () => void): void {
    if (this.held > 0) this.queue.push(fn);
    else safely(fn);
  }

  /** Holds every event until `wait` settles, then runs `then`, then the events that came meanwhile. */
  hold(wait: Promise<unknown>, then?: () => void): void {
    this.held++;
    this.emit();
    const release = () => {
      if (then) safely(then);
      this.held--;
      this.emit();
      this.flush();
    };
    wait.then(release, release);
  }

  private flush() {
    while (this.held === 0 && this.queue.length > 0) safely(this.queue.shift()!);
  }
}

/** One event that throws is reported and ends there; the events behind it still run, in order. */
function safely(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    console.error(error);
  }
}
