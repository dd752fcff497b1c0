import type { ScreenContext } from '../../session/context';
import type { SessionKey } from '../../session/store';

/** A session key as a request value: a key that is not stored goes out as the empty text. */
export const stored = (ctx: ScreenContext, key: SessionKey): string => ctx.store.read(key) ?? '';
