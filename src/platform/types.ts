// The app's only doors to the phone. Screens never use these directly: they
// go through the session, the service client and the shell.

export interface HttpResponse {
  status: number;
  /** The body decoded as UTF-8. */
  body: string;
}

/** Persistent key-value storage of texts. */
export interface StoragePort {
  /** Everything stored; values that are not texts are left out. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  /** Removes every key this app stored. */
  clear(): Promise<void>;
  /** Tells of each change made by another instance of the app on the same storage (another tab). */
  onOutsideChange?(listener: () => void): void;
}

/** sheet: handed to the share sheet (or cancelled there); clipboard: copied, as no sheet exists; none: neither. */
export type ShareOutcome = 'sheet' | 'clipboard' | 'none';

export type PlatformKind = 'android' | 'ios' | 'web';

export interface Platform {
  readonly kind: PlatformKind;
  readonly storage: StoragePort;
  /** One GET, never served from a cache. Rejects when no answer comes, and at once when `signal` aborts. */
  httpGet(url: string, signal?: AbortSignal): Promise<HttpResponse>;
  /** Resolves once the native bridge (or the page) is ready. */
  ready(): Promise<void>;
  /** The push registration token; null where there is none. Asked of the phone once per run. */
  pushToken(): Promise<string | null>;
  userAgent(): string;
  /** Touch points the screen takes at once; 0 without a touch screen. */
  touchPoints(): number;
  /** The phone's current local date and time. */
  now(): Date;
  /**
   * The share sheet, given the message and the link apart. Where there is no
   * sheet the two go to the clipboard instead; never rejects.
   */
  share(message: string, link: string): Promise<ShareOutcome>;
  /**
   * Opens an address outside the app; refuses anything but http(s) and the app's own store address.
   * Never rejects: a refused address, or one no app takes, ends silently.
   */
  openExternal(address: string): Promise<void>;
  /** The platform's own modal alert with one button; resolves once dismissed. */
  alert(text: string): Promise<void>;
  /** Back key and the address bar. */
  readonly history: HistoryPort;
}

export interface HistoryPort {
  /**
   * Mirrors an added entry (a browser shows it in its address bar and back
   * list). False when it could not be added: the entry shown then names the
   * new screen, which takes the last one's place.
   */
  push(path: string): boolean | void;
  /** Mirrors a replaced entry. */
  replace(path: string): void;
  /** Called for every press of the back key. */
  onBack(handler: () => void): void;
  /** Leaves the app (back key on the first entry). */
  exit(): void;
}
