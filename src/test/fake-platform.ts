import type {
  HistoryPort,
  HttpResponse,
  Platform,
  PlatformKind,
  ShareOutcome,
  StoragePort,
} from '../platform/types';

// An in-memory phone for tests: every request, alert, hand-off and history
// move is recorded, and the test decides when and how each is answered.

export interface PendingRequest {
  readonly url: string;
  /** Answers with a status and body. */
  respond(body: string, status?: number): void;
  /** The request gets no answer at all (network error). */
  fail(): void;
  readonly settled: boolean;
  /** Its screen was left before an answer came. */
  readonly aborted: boolean;
}

export class MemoryStorage implements StoragePort {
  readonly data = new Map<string, string>();
  /** Set to make every operation throw, as a full or disabled storage does. */
  broken = false;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  private check() {
    if (this.broken) throw new Error('storage unavailable');
  }
  async loadAll() {
    this.check();
    return Object.fromEntries(this.data);
  }
  async set(key: string, value: string) {
    this.check();
    this.data.set(key, value);
  }
  async clear() {
    this.check();
    this.data.clear();
  }
}

export interface FakePlatformOptions {
  kind?: PlatformKind;
  userAgent?: string;
  now?: Date;
  storage?: MemoryStorage;
  touchPoints?: number;
}

export class FakePlatform implements Platform {
  readonly kind: PlatformKind;
  readonly storage: MemoryStorage;
  readonly requests: PendingRequest[] = [];
  readonly alerts: string[] = [];
  readonly opened: string[] = [];
  readonly shared: { message: string; link: string }[] = [];
  readonly historyLog: { op: 'push' | 'replace'; path: string }[] = [];
  exited = 0;
  ua: string;
  touch: number;
  clock: Date;
  private alertQueue: (() => void)[] = [];
  private backHandler: (() => void) | undefined;
  private token: { resolve: (t: string | null) => void; promise: Promise<string | null> };
  pushTokenAsked = 0;

  constructor(options: FakePlatformOptions = {}) {
    this.kind = options.kind ?? 'web';
    this.storage = options.storage ?? new MemoryStorage();
    this.ua = options.userAgent ?? 'Mozilla/5.0 (Linux; Android 13) Mobile';
    this.touch = options.touchPoints ?? 5;
    this.clock = options.now ?? new Date(2026, 0, 15, 10, 0, 0);
    let resolve!: (t: string | null) => void;
    const promise = new Promise<string | null>((r) => (resolve = r));
    this.token = { resolve, promise };
  }

  httpGet(url: string, signal?: AbortSignal): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      let settled = false;
      let aborted = false;
      const request: PendingRequest = {
        url,
        get settled() {
          return settled;
        },
        get aborted() {
          return aborted;
        },
        respond(body, status = 200) {
          if (settled) return;
          settled = true;
          resolve({ status, body });
        },
        fail() {
          if (settled) return;
          settled = true;
          reject(new Error('network'));
        },
      };
      this.requests.push(request);
      // As fetch does: an abort rejects at once, and a later answer is lost.
      const abort = () => {
        if (settled) return;
        settled = aborted = true;
        reject(new DOMException('aborted', 'AbortError'));
      };
      if (signal?.aborted) abort();
      else signal?.addEventListener('abort', abort, { once: true });
    });
  }

  /** Requests whose address names this method. */
  requestsFor(method: string): PendingRequest[] {
    return this.requests.filter((r) => new URL(r.url).searchParams.get('method') === method);
  }

  /** The last request for the method, or an error when there is none. */
  lastRequest(method: string): PendingRequest {
    const found = this.requestsFor(method);
    const last = found[found.length - 1];
    if (!last) throw new Error(`no request for ${method}`);
    return last;
  }

  /** Answers a request as the service would, wrapping the object in the request's own callback name. */
  static reply(request: PendingRequest, object: unknown, status = 200): void {
    const callback = new URL(request.url).searchParams.get('callback') ?? '';
    request.respond(`${callback}(${JSON.stringify(object)})`, status);
  }

  ready() {
    return Promise.resolve();
  }
  pushToken() {
    this.pushTokenAsked++;
    return this.token.promise;
  }
  /** Delivers the push token (or null: the phone has none). */
  deliverToken(token: string | null) {
    this.token.resolve(token);
  }
  userAgent() {
    return this.ua;
  }
  touchPoints() {
    return this.touch;
  }
  now() {
    return new Date(this.clock.getTime());
  }
  /** What share answers: a phone with a sheet by default. */
  shareOutcome: ShareOutcome = 'sheet';
  async share(message: string, link: string): Promise<ShareOutcome> {
    this.shared.push({ message, link });
    return this.shareOutcome;
  }
  async openExternal(address: string) {
    this.opened.push(address);
  }
  /**
   * The page as it stands when each alert opens: a phone's alert blocks, so
   * this is what the user sees behind it.
   */
  readonly alertBackdrops: string[] = [];
  alert(text: string): Promise<void> {
    this.alerts.push(text);
    this.alertBackdrops.push(typeof document === 'undefined' ? '' : document.body.innerHTML);
    return new Promise((resolve) => this.alertQueue.push(resolve));
  }
  /** Dismisses the oldest alert on display. */
  dismissAlert() {
    const next = this.alertQueue.shift();
    if (!next) throw new Error('no alert is showing');
    next();
  }
  get alertShowing() {
    return this.alertQueue.length > 0;
  }

  /** As a browser that refuses entries made too fast (Firefox, Safari). */
  refusingEntries = false;

  readonly history: HistoryPort = {
    push: (path) => {
      this.historyLog.push({ op: 'push', path });
      return !this.refusingEntries;
    },
    replace: (path) => this.historyLog.push({ op: 'replace', path }),
    onBack: (handler) => {
      this.backHandler = handler;
    },
    exit: () => {
      this.exited++;
    },
  };

  pressBack() {
    if (!this.backHandler) throw new Error('no back handler');
    this.backHandler();
  }
}
