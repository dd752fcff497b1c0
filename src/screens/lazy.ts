import type { ComponentType } from 'preact';
import type { MethodName, MethodParams, MethodRecord } from '../service/catalogue';
import type { ScreenContext } from '../session/context';
import type { GroupScreen, OpeningMethod, ScreenGroup, ScreenName } from '../session/registry';
import { STALLED_AFTER_MS } from './stalled';

/** A screen's opening request as sent for it: its values, and its records once a successful reply came. */
export interface Opening<M extends MethodName> {
  readonly method: M;
  readonly params: MethodParams<M>;
  /** null until a successful reply has come, and again once released. */
  readonly records: readonly MethodRecord<M>[] | null;
  /** Lets the records go, for a screen that keeps all it needs of them in what it has rendered. */
  readonly release: () => void;
}

export type AnyOpening = { [M in MethodName]: Opening<M> }[MethodName];

/** What a screen that opens with a request of method `M` is given. */
export interface OpeningProps<M extends MethodName> {
  ctx: ScreenContext;
  opening: Opening<M>;
}

/** What the screen `N` is given: its opening request's records are of its own method only. */
export type ScreenProps<N extends ScreenName> = [OpeningMethod<N>] extends [never]
  ? { ctx: ScreenContext }
  : OpeningProps<OpeningMethod<N>>;

/** A screen: rendered inside its frame, given all it may use. */
export type ScreenComponent = ComponentType<{ ctx: ScreenContext; opening?: AnyOpening }>;

/**
 * The components of one group, keyed by the screens the table puts in it:
 * one missing, one too many, or one reading another method's records does not compile.
 */
export type GroupComponents<G extends ScreenGroup> = {
  readonly [N in GroupScreen<G>]: ComponentType<ScreenProps<N>>;
};

export const groupScreens = <G extends ScreenGroup>(
  screens: GroupComponents<G>,
): Readonly<Record<GroupScreen<G>, ScreenComponent>> =>
  // Each component reads its own screen's method; the host hands it that screen's opening.
  screens as unknown as Readonly<Record<GroupScreen<G>, ScreenComponent>>;

/** A screen whose code arrives on demand; `component` is set once it has. */
export interface LazyScreen {
  readonly load: () => Promise<unknown>;
  component?: ScreenComponent;
}

export type ScreenSource = ScreenComponent | LazyScreen;

/** The first of two to arrive; fails only when both have failed. */
function firstArrived<T>(a: Promise<T>, b: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    let lost = 0;
    const lose = (error: unknown) => ++lost === 2 && reject(error);
    a.then(resolve, lose);
    b.then(resolve, lose);
  });
}

/**
 * The screens of one module, loaded together the first time any of them is
 * needed. The module is fetched once; a failed fetch may be tried again, and
 * the build's import helper then asks for the chunk under a new address (some
 * browsers answer a failed address again with its failure, asking nothing).
 * Asked again once a fetch has been on its way for long (a line that stalled
 * half-way never ends it), the module is asked for anew, the helper then under
 * a new address, and the first of the two to arrive is taken.
 */
export function lazyGroup<N extends ScreenName>(
  load: () => Promise<Readonly<Record<N, ScreenComponent>>>,
  names: readonly N[],
): Record<N, LazyScreen> {
  type Screens = Readonly<Record<N, ScreenComponent>>;
  /**
   * What every caller waits on, however many fetches it took: it settles as the group does, when
   * one fetch arrives or all have failed, so an early caller is not left on a fetch that stalled.
   */
  let pending:
    { promise: Promise<Screens>; resolve(screens: Screens): void; reject(error: unknown): void } | undefined;
  /** The fetches themselves, raced when there are two. */
  let fetching: Promise<Screens> | undefined;
  let since = 0;
  let taken: Promise<Screens> | undefined;
  const group = {} as Record<N, LazyScreen>;
  const fetchAll = () => {
    if (taken) return taken;
    if (pending && Date.now() - since < STALLED_AFTER_MS) return pending.promise;
    const asked = load();
    const both = fetching ? firstArrived(fetching, asked) : asked;
    fetching = both;
    since = Date.now();
    if (!pending) {
      let resolve!: (screens: Screens) => void;
      let reject!: (error: unknown) => void;
      const promise = new Promise<Screens>((yes, no) => ((resolve = yes), (reject = no)));
      pending = { promise, resolve, reject };
    }
    const waiting = pending;
    both.then(
      (screens) => {
        if (!taken) {
          for (const name of names) group[name].component = screens[name];
          taken = waiting.promise;
          waiting.resolve(screens);
        }
      },
      (error: unknown) => {
        // An earlier fetch failed: the later one, raced with it, still stands for the group.
        if (fetching !== both) return;
        pending = fetching = undefined;
        waiting.reject(error);
      },
    );
    return waiting.promise;
  };
  for (const name of names) group[name] = { load: fetchAll };
  return group;
}

/** The component now, when its code is here. */
export const loadedScreen = (source: ScreenSource): ScreenComponent | undefined =>
  typeof source === 'function' ? source : source.component;
