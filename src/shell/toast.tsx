import type { JSX } from 'preact';
import { Emitter } from '../session/emitter';
import { useSubscription } from './use-subscription';
import './toast.css';

const DEFAULT_MS = 1500;

export interface ToastState {
  readonly text: string;
  /** New for every toast shown, so a view can restart its entrance. */
  readonly id: number;
}

/** One toast at a time: a call made while one shows is dropped, not queued. */
export class Toaster extends Emitter {
  private shown: ToastState | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private seq = 0;
  private yields = false;

  get current(): ToastState | null {
    return this.shown;
  }

  show(text: string, timer?: number): void {
    if (this.shown && !this.yields) return;
    if (this.timer !== null) clearTimeout(this.timer);
    const ms = timer || DEFAULT_MS;
    this.shown = { text, id: ++this.seq };
    this.yields = false;
    this.timer = setTimeout(() => this.clear(), ms);
    this.emit();
  }

  /**
   * A word no screen asked for (a failed call, a lost connection, a
   * notification's title): shown as a toast, but never in the way of the
   * screens' own messages. A toast that comes while it is up takes its place:
   * a retried login's refusal must not be dropped behind "No connection".
   */
  notice(text: string, timer?: number): void {
    if (this.shown) return;
    this.show(text, timer);
    this.yields = true;
  }

  /**
   * A newer outcome must not hide behind an older one: text of its own takes
   * the place of the toast on display, at once and for its own time. A toast
   * that already says it keeps its time, as the one-at-a-time rule wants.
   */
  replace(text: string, timer?: number): void {
    if (this.shown?.text === text) return;
    this.shown = null;
    this.show(text, timer);
  }

  /** The toast's screen was left: it goes with it. */
  end(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.shown) this.clear();
  }

  private clear(): void {
    this.timer = null;
    this.shown = null;
    this.emit();
  }
}

export function ToastView({ toaster }: { toaster: Toaster }): JSX.Element | null {
  const toast = useSubscription(toaster, () => toaster.current);

  // The live region stays mounted so screen readers hear each new text.
  return (
    <div class="toast-layer" role="status" aria-live="polite" aria-atomic="true">
      {toast && (
        <div class="toast" key={toast.id}>
          {toast.text}
        </div>
      )}
    </div>
  );
}
