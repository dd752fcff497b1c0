import { useRef, useState } from 'preact/hooks';
import type { MethodName, MethodParams, MethodRecord } from '../../service/catalogue';
import type { ReplyHandler } from '../../service/client';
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

/**
 * A screen's opening request, as the table describes it: sent once `send`
 * holds (the guard passed and the code is here), as the screen's host renders,
 * before its frame is built: the reply's wait starts while the frame is
 * drawn. Gives what the screen is handed; undefined for a screen that opens
 * without one.
 */
export function useOpening(
  ctx: ScreenContext,
  call: AnyOpeningCall | undefined,
  send: boolean,
): AnyOpening | undefined {
  // Taken once, as the screen's code is ready to run: it asks with the values of that moment.
  const request = useRef<{ method: MethodName; params: Readonly<Record<string, string>> }>();
  const [records, setRecords] = useState<readonly MethodRecord<MethodName>[] | null>(null);
  if (call && send && !request.current) {
    const r = (request.current = { method: call.method, params: call.params(sourceOf(ctx)) });
    // The reply comes in a later task at the earliest, once this render is on the page.
    const handler: ReplyHandler<MethodName> = (reply) => {
      if (isSuccessful(reply)) setRecords(reply.records);
      else if (call.unsuccessful === 'alert') ctx.alert(UNSUCCESSFUL_ALERT);
    };
    ctx.call(r.method, r.params as MethodParams<MethodName>, handler);
  }

  const r = request.current;
  // The table pairs each method with its own values, so the parts belong together.
  return (
    r && ({ method: r.method, params: r.params, records, release: () => setRecords(null) } as AnyOpening)
  );
}

/** A record field as shown: the empty text when the service left it out. Only the record's own fields can be named. */
export const field = <F extends string>(record: TypedRecord<F>, name: NoInfer<F>): string =>
  record[name] ?? '';
