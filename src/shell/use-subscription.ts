import { useEffect, useState } from 'preact/hooks';
import type { Changes } from '../session/emitter';

/** What `read` gives, read anew at each change of `source`. */
export function useSubscription<T>(source: Changes, read: () => T): T {
  const [, setTick] = useState(0);
  useEffect(() => {
    const update = () => setTick((n) => n + 1);
    const unsubscribe = source.subscribe(update);
    update(); // a change may have come between the render and the subscription
    return unsubscribe;
  }, [source]);
  return read();
}
