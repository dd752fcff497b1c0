import { useLayoutEffect, useState } from 'preact/hooks';
import type { MethodName, MethodParams, MethodRecord } from '../../service/catalogue';
import { isSuccessful, type TypedRecord } from '../../service/reply';
import type { ScreenContext } from '../../session/context';

/** What a screen does with a reply that is not successful. */
export type OnUnsuccessful = 'alert' | 'silent';

/**
 * The screen's one opening call. Gives null until a successful reply has
 * come, then its records; the finished list is rendered from them in one step.
 * Sent before paint, so the shell knows at once that the screen is loading.
 */
export function useRecords<M extends MethodName>(
  ctx: ScreenContext,
  method: M,
  params: MethodParams<M>,
  onUnsuccessful: OnUnsuccessful,
): readonly MethodRecord<M>[] | null {
  const [records, setRecords] = useState<readonly MethodRecord<M>[] | null>(null);
  // Taken once: a screen asks with the values it had when it opened.
  const [request] = useState(() => ({ method, params, onUnsuccessful }));
  useLayoutEffect(() => {
    ctx.call(request.method, request.params, (reply) => {
      if (isSuccessful(reply)) setRecords(reply.records);
      else if (request.onUnsuccessful === 'alert') ctx.alert('false');
    });
  }, [ctx, request]);
  return records;
}

/** A record field as shown: the empty text when the service left it out. Only the record's own fields can be named. */
export const field = <F extends string>(record: TypedRecord<F>, name: NoInfer<F>): string =>
  record[name] ?? '';
