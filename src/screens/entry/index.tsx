import { useRef, useState } from 'preact/hooks';
import type { ScreenContext } from '../../session/context';
import { DASHBOARD_TILES } from '../../ui/entries';
import type { ScreenName } from '../../session/registry';
import type { ServiceScope } from '../../service/client';
import type { KeyReader } from '../../session/guards';
import { EMPTY_SLOT, requestSyllabus, type SyllabusSlot } from '../../session/syllabus';
import { startScreen } from './start';
import { TileGrid, type TileCell } from './tiles';
import './entry.css';

/**
 * Start routing, made by the navigator as index opens, before anything is
 * drawn. The Syllabus request goes out on every opening, also when the user
 * is sent away (its reply is then dropped with the left screen).
 */
export function routeIndex(session: KeyReader, scope: ServiceScope): ScreenName | undefined {
  const screen = startScreen((key) => session.read(key) !== undefined);
  const target = screen === 'index' ? undefined : screen;
  if (target)
    requestSyllabus(
      session,
      (m, p, h) => scope.call(m, p, h),
      () => undefined,
    );
  return target;
}

/**
 * The Syllabus slot. Asked for as the screen is first built: an answer that is
 * already here (the page's own early call) is in the very first render, which
 * then matches the page's copy that showed it.
 */
function useSyllabusSlot(ctx: ScreenContext): SyllabusSlot {
  const update = useRef<(slot: SyllabusSlot) => void>();
  const [slot, setSlot] = useState<SyllabusSlot>(() => {
    let first = EMPTY_SLOT;
    requestSyllabus(ctx.store, ctx.call, (answer) =>
      update.current ? update.current(answer) : (first = answer),
    );
    return first;
  });
  update.current = setSlot;
  return slot;
}

/** The member dashboard; the navigator has already routed everyone else away. */
export function Index({ ctx }: { ctx: ScreenContext }) {
  const syllabus = useSyllabusSlot(ctx);

  const tile = ({ label, icon, action }: (typeof DASHBOARD_TILES)[number]): TileCell => {
    if ('open' in action) return { label, icon, onTap: () => ctx.open(action.open) };
    if (syllabus.kind === 'empty') return null;
    return {
      label,
      icon,
      onTap: () => (syllabus.kind === 'document' ? ctx.openDocument(syllabus.address) : ctx.reopen()),
    };
  };

  return (
    <section class="entry-screen entry-dashboard">
      <h1 class="visually-hidden">Dashboard</h1>
      <TileGrid label="Dashboard" cells={DASHBOARD_TILES.map(tile)} />
    </section>
  );
}
