import type { HttpResponse } from '../platform/types';
import { buildAddress } from './address';
import type { MethodName, MethodParams } from './catalogue';
import { unwrapReply, type ServiceReply } from './reply';

export type Transport = (url: string) => Promise<HttpResponse>;
/** Runs a reply handler on the app's single line of events. */
export type Deliver = (fn: () => void) => void;
export type ReplyHandler = (reply: ServiceReply) => void;

/** Speaks to the school service; each screen calls it through a scope of its own. */
export class ServiceClient {
  private counter = 0;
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

  /** Never repeats within a run, so no two calls, pending or not, share a name. */
  private nextCallbackName(): string {
    return `${this.prefix}_${++this.counter}`;
  }

  /** @internal Sends one GET; `settle` runs once with the decoded reply, or with null on failure. */
  send<M extends MethodName>(
    method: M,
    params: MethodParams<M>,
    settle: (reply: ServiceReply | null) => void,
  ) {
    const callbackName = this.nextCallbackName();
    const url = buildAddress(this.root, callbackName, method, params);
    const done = (reply: ServiceReply | null) => this.deliver(() => settle(reply));
    let request: Promise<HttpResponse>;
    try {
      request = this.transport(url);
    } catch {
      request = Promise.reject(new Error('not sent'));
    }
    request.then(
      (response) => done(unwrapReply(response.status, response.body, callbackName)),
      () => done(null),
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
  private firstSettle: (() => void) | undefined;

  constructor(private readonly client: ServiceClient) {}

  call<M extends MethodName>(
    method: M,
    params: MethodParams<M>,
    handler: ReplyHandler,
    role: CallRole = 'screen',
  ): void {
    const own = role === 'screen';
    if (own) this.sentCount++;
    this.client.send(method, params, (reply) => {
      if (this.left) return;
      try {
        if (reply) handler(reply);
      } catch (error) {
        // A faulty handler must not stall the overlay or the events behind it.
        console.error(error);
      } finally {
        if (own && !this.settledOnce) {
          this.settledOnce = true;
          this.firstSettle?.();
        }
      }
    });
  }

  /** The screen is left: every pending and later reply is dropped. */
  leave(): void {
    this.left = true;
    this.firstSettle = undefined;
  }

  /** How many of the screen's own calls were sent. */
  get sent(): number {
    return this.sentCount;
  }

  /** Runs once, after the first of the screen's own replies was handled or its call failed. */
  onFirstSettle(fn: () => void): void {
    if (this.settledOnce) fn();
    else this.firstSettle = fn;
  }
}
