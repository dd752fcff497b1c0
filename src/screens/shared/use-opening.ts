import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { MethodName, MethodParams, MethodRecord, MethodReply } from '../../service/catalogue';
import { isSuccessful, type TypedRecord } from '../../service/reply';
import type { ScreenContext } from '../../session/context';
import { UNSUCCESSFUL_ALERT, type AnyOpeningCall, type OpeningSource } from '../../session/registry';
import type { AnyOpening } from '../lazy';

const sourceOf = (ctx: ScreenContext): OpeningSource => ({
  read: (key) => ctx.store.read(key),
  param: (name) => ctx.param(name),
  bareValue: () => ctx.bareValue(),
  now: () => ctx.device.now(),
});

/** An opening request on its way: its reply waits here until the screen's host takes it. */
interface SentOpening {
  readonly method: MethodName;
  readonly params: Readonly<Record<string, string>>;
  reply?: MethodReply<MethodName>;
  take?: (reply: MethodReply<MethodName>) => void;
}

// One per screen context, and so per opening.
const sentFor = new WeakMap<ScreenContext, SentOpening>();

function send(ctx: ScreenContext, call: AnyOpeningCall): SentOpening {
  // Asked with the values of this moment.
  const sent: SentOpening = { method: call.method, params: call.params(sourceOf(ctx)) };
  sentFor.set(ctx, sent);
  ctx.call(sent.method, sent.params as MethodParams<MethodName>, (reply) => {
    if (sent.take) sent.take(reply);
    else sent.reply = reply;
  });
  return sent;
}

/**
 * Sends a screen's opening request the moment it becomes the current one:
 * before the last screen is taken down and this one built, and while its
 * code may still be coming, so the reply's wait starts at the tap. The host
 * takes the request and its reply over once the screen can run.
 */
export function sendOpening(ctx: ScreenContext, call: AnyOpeningCall | undefined): void {
  if (call && !sentFor.has(ctx)) send(ctx, call);
}

/**
 * A screen's opening request, as the table describes it: the one sent as the
 * screen opened, or, for a screen that opened before the app listened (the
 * start), sent once `ready` holds (the guard passed and the code is here).
 * Gives what the screen is handed; undefined for a screen that opens without one.
 */
export function useOpening(
  ctx: ScreenContext,
  call: AnyOpeningCall | undefined,
  ready: boolean,
): AnyOpening | undefined {
  const [records, setRecords] = useState<readonly MethodRecord<MethodName>[] | null>(null);
  const request = useRef<SentOpening>();
  if (call && ready && !request.current) request.current = sentFor.get(ctx) ?? send(ctx, call);
  const sent = request.current;

  useLayoutEffect(() => {
    if (!sent || sent.take) return;
    const take = (reply: MethodReply<MethodName>) => {
      if (isSuccessful(reply)) setRecords(reply.records);
      else if (call?.unsuccessful === 'alert') ctx.alert(UNSUCCESSFUL_ALERT);
    };
    sent.take = take;
    // A reply that came before the screen was on the page.
    if (sent.reply) take(sent.reply);
    sent.reply = undefined;
  }, [sent, ctx, call]);

  // The table pairs each method with its own values, so the parts belong together.
  return (
    sent &&
    ({
      method: sent.method,
      params: sent.params,
      records,
      release: () => setRecords(null),
    } as AnyOpening)
  );
}

/** A record field as shown: the empty text when the service left it out. Only the record's own fields can be named. */
export const field = <F extends string>(record: TypedRecord<F>, name: NoInfer<F>): string =>
  record[name] ?? '';
