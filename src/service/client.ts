import type { HttpResponse } from '../platform/types';
import { buildAddress } from './address';
import { CHANGES_SERVICE, type MethodName, type MethodParams, type MethodReply } from './catalogue';
import { unwrapReply, type ServiceReply } from './reply';

/** One GET; rejects when no answer comes at the network level (or the signal aborted it). */
export type Transport = (url: string, signal: AbortSignal) => Promise<HttpResponse>;
/** Why a call brought no reply: nothing came over the network, or what came was no reply. */
export type CallFailure = 'network' | 'service';
/** Runs a reply handler on the app's single line of events. */
export type Deliver = (fn: () => void) => void;
/** Reads the reply of method `M`: its records offer that method's fields only. */
export type ReplyHandler<M extends MethodName = MethodName> = (reply: MethodReply<M>) => void;

/**
 * A call the page's own script sent before the app was up, for the first
 * screen's sake; the app's first call of the same method with the same values
 * takes its answer instead of asking again.
 */
export interface EarlyCall {
  readonly method: MethodName;
  readonly params: Readonly<Record<string, string>>;
  readonly callbackName: string;
  readonly answer: Promise<HttpResponse>;
  /** Set as soon as the answer came, so that it can be read without waiting a turn. */
  readonly answered?: HttpResponse;
}

const sameParams = (a: Readonly<Record<string, string>>, b: Readonly<Record<string, unknown>>) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((name) => a[name] === b[name]);

/** Speaks to the school service; each screen calls it through a scope of its own. */
export class ServiceClient {
  private counter = 0;
  private early: EarlyCall | undefined;
  // Per run, so a name from an earlier run never matches a reply meant for this one.
  private readonly prefix = 'cb' + Math.random().toString(36).slice(2, 8);

  constructor(
    private readonly root: string,
    private readonly transport: Transport,
    private readonly deliver: Deliver = (fn) => fn(),
  ) {}

  /** A fresh scope for a screen that is opening. */
  scope(): ServiceScope {
    return new ServiceScope(this);
  }

  /** The page's early call, for the first call that asks the same; undefined ends that. */
  adopt(early: EarlyCall | undefined): void {
    this.early = early;
  }

  /** Whether the first call of `method` with `params` will be answered at once by the page's early call. */
  answersAtOnce<M extends MethodName>(method: M, params: MethodParams<M>): boolean {
    return this.matchEarly(method, params)?.answered !== undefined;
  }

  private matchEarly(method: MethodName, params: object): EarlyCall | undefined {
    const early = this.early;
    return early && early.method === method && sameParams(early.params, params as Record<string, unknown>)
      ? early
      : undefined;
  }

  /** Never repeats within a run, so no two calls, pending or not, share a name. */
  private nextCallbackName(): string {
    return `${this.prefix}_${++this.counter}`;
  }

  /** @internal Sends one GET; `settle` runs once with the decoded reply, or with why there is none. */
  send<M extends MethodName>(
    method: M,
    params: MethodParams<M>,
    signal: AbortSignal,
    settle: (outcome: ServiceReply | CallFailure) => void,
  ) {
    const done = (outcome: ServiceReply | CallFailure) => this.deliver(() => settle(outcome));
    const read = (response: HttpResponse, callbackName: string) =>
      done(unwrapReply(response.status, response.body, callbackName) ?? 'service');
    const ask = () => {
      const callbackName = this.nextCallbackName();
      const url = buildAddress(this.root, callbackName, method, params);
      let request: Promise<HttpResponse>;
      try {
        request = this.transport(url, signal);
      } catch {
        request = Promise.reject(new Error('not sent'));
      }
      request.then(
        (response) => read(response, callbackName),
        () => done('network'),
      );
    };
    const early = this.matchEarly(method, params);
    if (!early) return ask();
    this.early = undefined;
    // An answer already here is read in this turn, so the first render can hold it.
    if (early.answered) return read(early.answered, early.callbackName);
    // The page's call may have failed for reasons of its own: the app then asks as it always does.
    early.answer.then(
      (response) => read(response, early.callbackName),
      () => (signal.aborted ? done('network') : ask()),
    );
  }
}

/** A screen's own call, or one of its side menu's (which the loading overlay does not wait for). */
export type CallRole = 'screen' | 'menu';

/**
 * The calls of one screen. Once the screen is left, its replies are dropped:
 * a handler never runs for a screen that is no longer current.
 */
export class ServiceScope {
  private left = false;
  private sentCount = 0;
  private settledOnce = false;
  private firstSettle: (() => void)[] = [];
  // A browser holds only a few connections per host: a left screen's requests must not keep them.
  private readonly requests = new AbortController();
  private failure: CallFailure | undefined;
  private failureSeen = false;
  private onFailureListener: ((failure: CallFailure) => void) | undefined;

  constructor(private readonly client: ServiceClient) {}

  call<M extends MethodName>(
    method: M,
    params: MethodParams<M>,
    handler: ReplyHandler<M>,
    role: CallRole = 'screen',
    failed?: (failure: CallFailure) => void,
  ): void {
    const own = role === 'screen';
    if (own) this.sentCount++;
    // A change the user sent must still reach the service when the screen is left; only its reply is dropped.
    const signal = method === CHANGES_SERVICE ? new AbortController().signal : this.requests.signal;
    this.client.send(method, params, signal, (outcome) => {
      if (this.left) return;
      try {
        // The reply's records carry whatever the service sent; the handler reads only its method's fields.
        if (typeof outcome !== 'string') handler(outcome as MethodReply<M>);
        else {
          if (own) this.fail(outcome);
          failed?.(outcome);
        }
      } catch (error) {
        // A faulty handler must not stall the overlay or the events behind it.
        console.error(error);
      } finally {
        if (own && !this.settledOnce) {
          this.settledOnce = true;
          for (const fn of this.firstSettle.splice(0)) fn();
        }
      }
    });
  }

  /**
   * The screen is left: every pending and later reply is dropped, and the
   * requests still out are aborted unless `abort` is false (a call that must
   * still reach the service although its reply is of no use).
   */
  leave(abort = true): void {
    this.left = true;
    this.firstSettle = [];
    this.onFailureListener = undefined;
    if (abort) this.requests.abort();
  }

  /** Runs once, for the first of the screen's own calls that brought no reply. */
  onFailure(fn: (failure: CallFailure) => void): void {
    this.onFailureListener = fn;
    this.tellFailure();
  }

  private fail(failure: CallFailure) {
    this.failure ??= failure;
    this.tellFailure();
  }

  private tellFailure() {
    const listener = this.onFailureListener;
    if (this.failure === undefined || this.failureSeen || !listener) return;
    this.failureSeen = true;
    listener(this.failure);
  }

  /** How many of the screen's own calls were sent. */
  get sent(): number {
    return this.sentCount;
  }

  /** Runs once, after the first of the screen's own replies was handled or its call failed. */
  onFirstSettle(fn: () => void): void {
    if (this.settledOnce) fn();
    else this.firstSettle.push(fn);
  }
}
