import type { MethodName, MethodParams } from '../service/catalogue';
import type { ReplyHandler } from '../service/client';
import type { SessionStore } from './store';

/** What screens may do with the session: read it, and the named writes of the picker, the login and the profile. */
export type SessionView = Pick<
  SessionStore,
  'read' | 'isStored' | 'chooseSchool' | 'loginWrite' | 'profileLoad'
>;
import type { ScreenName } from './registry';

/** All that a screen may use: the session, its own calls, openings and messages. */
export interface ScreenContext {
  readonly name: ScreenName;
  /** The parameter text the screen was opened with; undefined when none. */
  readonly params: string | undefined;
  readonly store: SessionView;
  /**
   * Sends one service call; the handler runs only while this screen is current.
   * `failed` runs instead when the call brought no reply (the app has said so already).
   */
  call<M extends MethodName>(
    method: M,
    params: MethodParams<M>,
    handler: ReplyHandler<M>,
    failed?: () => void,
  ): void;
  /** Opens a screen, as a tap does: adds a history entry. */
  open(name: ScreenName, params?: string): void;
  /** Takes this screen's place while it is still opening (start routing). */
  replace(name: ScreenName): void;
  /** Opens this screen again in its own place. */
  reopen(): void;
  toast(text: string, timer?: number): void;
  /** A toast that takes the place of one of another text on display, instead of being dropped. */
  replaceToast(text: string, timer?: number): void;
  /** The platform's alert; `then` runs once it is dismissed, before any event that came meanwhile. */
  alert(text: string, then?: () => void): void;
  /** Hands a document address to the phone to open; false, and nothing handed over, when the phone cannot open it. */
  openDocument(address: string): boolean;
  /** The decoded value of a named parameter, or undefined. */
  param(name: string): string | undefined;
  /** The whole parameter text decoded; the empty text when none. */
  bareValue(): string;
  readonly device: DeviceInfo;
}

export interface DeviceInfo {
  userAgent(): string;
  now(): Date;
  /** Calls back with the push token once the platform is ready and has one, while the screen is current. */
  onPushToken(listener: (token: string) => void): void;
}
