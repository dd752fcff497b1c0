import type { ComponentType } from 'preact';
import type { ScreenContext } from '../session/context';
import type { ScreenName } from '../session/registry';

/** A screen: rendered inside its frame, given all it may use. */
export type ScreenComponent = ComponentType<{ ctx: ScreenContext }>;

/** A screen whose code arrives on demand; `component` is set once it has. */
export interface LazyScreen {
  readonly load: () => Promise<unknown>;
  component?: ScreenComponent;
}

export type ScreenSource = ScreenComponent | LazyScreen;

/**
 * The screens of one module, loaded together the first time any of them is
 * needed. The module is fetched once; a failed fetch may be tried again.
 * The browser keeps no failed import(): the next one asks the server again
 * for the chunk and for whichever of its own imports failed.
 */
export function lazyGroup<N extends ScreenName>(
  load: () => Promise<Readonly<Record<N, ScreenComponent>>>,
  names: readonly N[],
): Record<N, LazyScreen> {
  let pending: Promise<Readonly<Record<N, ScreenComponent>>> | undefined;
  const group = {} as Record<N, LazyScreen>;
  const fetchAll = () => {
    pending ??= load().then(
      (screens) => {
        for (const name of names) group[name].component = screens[name];
        return screens;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  for (const name of names) group[name] = { load: fetchAll };
  return group;
}

/** The component now, when its code is here. */
export const loadedScreen = (source: ScreenSource): ScreenComponent | undefined =>
  typeof source === 'function' ? source : source.component;
