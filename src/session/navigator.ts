import type { ServiceClient, ServiceScope } from '../service/client';
import type { HistoryPort } from '../platform/types';
import { Emitter } from './emitter';
import type { EventGate } from './gate';
import { guardPasses, type KeyReader } from './guards';
import { GUARD_MESSAGE, GUARD_TOAST_TIME, SCREENS, type ScreenName } from './registry';

export interface Entry {
  readonly name: ScreenName;
  /** The text after the first "?" of the screen's address; undefined when there was no "?". */
  readonly params: string | undefined;
}

export interface CurrentScreen {
  readonly entry: Entry;
  /** New on every opening, so a reopened screen starts afresh. */
  readonly key: number;
  readonly scope: ServiceScope;
  /** open: the screen runs; blocked: its guard failed and it shows nothing. */
  readonly state: 'open' | 'blocked';
}

export interface ToastPort {
  show(text: string, timer?: number): void;
  end(): void;
}

export interface NavigatorDeps {
  store: KeyReader;
  client: ServiceClient;
  gate: EventGate;
  history: HistoryPort;
  toast: ToastPort;
  /** The platform's alert; resolves once dismissed. */
  alert(text: string): Promise<void>;
  /** Runs fn once what was asked for has been painted; the guard's alert waits for it. */
  afterPaint?(fn: () => void): void;
  /**
   * Screens that decide as they open where the user belongs (the start
   * routing of index). A route gives the screen to open in its place, or
   * undefined to stay; its calls go out on a scope that is left at once.
   */
  routes?: Partial<Record<ScreenName, Route>>;
}

export type Route = (scope: ServiceScope) => ScreenName | undefined;

type Placement = 'add' | 'replace' | 'keep';

export const entryPath = ({ name, params }: Entry): string =>
  params === undefined ? `/${name}` : `/${name}?${params}`;

/** Opens screens, keeps the history and answers the back key. */
export class Navigator extends Emitter {
  private readonly entries: Entry[] = [];
  private currentScreen: CurrentScreen | undefined;
  private counter = 0;

  constructor(private readonly deps: NavigatorDeps) {
    super();
    deps.history.onBack(() => deps.gate.run(() => this.back()));
  }

  get current(): CurrentScreen | undefined {
    return this.currentScreen;
  }

  get history(): readonly Entry[] {
    return this.entries;
  }

  /** The first opening at start: `index` as the first entry. */
  start(): void {
    this.entries.length = 0;
    this.entries.push({ name: 'index', params: undefined });
    this.deps.history.replace(entryPath(this.entries[0]!));
    this.show(this.entries[0]!, false);
  }

  /** An opening by a tap: adds an entry. */
  open(name: ScreenName, params?: string): void {
    this.place({ name, params }, 'add');
  }

  /** An opening the current screen makes while it is still opening (start routing): takes its place. */
  replace(name: ScreenName, params?: string): void {
    this.place({ name, params }, 'replace');
  }

  /** Opens the current screen again with its own parameters, in its own place. */
  reopen(): void {
    const entry = this.entries[this.entries.length - 1];
    if (entry) this.place(entry, 'keep');
  }

  /** The back key: the entry before opens again, or the app is left from the first entry. */
  back(): void {
    if (this.entries.length <= 1) {
      this.deps.history.exit();
      return;
    }
    this.entries.pop();
    this.show(this.entries[this.entries.length - 1]!, false);
  }

  private place(entry: Entry, placement: Placement, keepToast = false) {
    if (placement === 'add') {
      // A browser that refuses the entry shows the new screen on the last one's.
      if (this.deps.history.push(entryPath(entry)) === false) this.entries[this.entries.length - 1] = entry;
      else this.entries.push(entry);
    } else {
      this.entries[Math.max(0, this.entries.length - 1)] = entry;
      this.deps.history.replace(entryPath(entry));
    }
    this.show(entry, keepToast);
  }

  private show(entry: Entry, keepToast: boolean) {
    this.currentScreen?.scope.leave();
    if (!keepToast) this.deps.toast.end();
    const route = this.deps.routes?.[entry.name];
    if (route) {
      // Decided before anything is built, so nothing is drawn for a screen that goes at once.
      const scope = this.deps.client.scope();
      const target = route(scope);
      // The routing's own request still goes to the service; only its reply is of no use.
      scope.leave(false);
      if (target !== undefined && target !== entry.name) {
        this.place({ name: target, params: undefined }, 'replace', keepToast);
        return;
      }
    }
    const spec = SCREENS[entry.name];
    const passes = guardPasses(spec.guard, this.deps.store);
    const screen: CurrentScreen = {
      entry,
      key: ++this.counter,
      scope: this.deps.client.scope(),
      state: passes ? 'open' : 'blocked',
    };
    this.currentScreen = screen;
    this.emit();
    const guard = spec.guard;
    if (passes || !guard) return;
    const redirect = () => {
      if (this.currentScreen === screen)
        this.place({ name: guard.redirect, params: undefined }, 'replace', true);
    };
    if (guard.message === 'toast') {
      // The toast goes on over the screen that takes the failing one's place.
      this.deps.toast.show(GUARD_MESSAGE, GUARD_TOAST_TIME);
      redirect();
    } else {
      // The failing screen's frame is painted first; events wait from now on.
      const afterPaint = this.deps.afterPaint ?? ((fn: () => void) => fn());
      const dismissed = new Promise<void>((resolve) =>
        afterPaint(() => {
          if (this.currentScreen === screen) this.deps.alert(GUARD_MESSAGE).then(resolve, resolve);
          else resolve();
        }),
      );
      this.deps.gate.hold(dismissed, redirect);
    }
  }
}
