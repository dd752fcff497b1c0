import { useLayoutEffect, useState } from 'preact/hooks';
import type { ScreenContext } from '../../session/context';
import type { ScreenName } from '../../session/registry';
import type { ServiceScope } from '../../service/client';
import type { KeyReader } from '../../session/guards';
import { EMPTY_SLOT, requestSyllabus, type SyllabusSlot } from '../../shell/syllabus';
import {
  type IconPath,
  albumsIcon,
  bellIcon,
  bookmarksIcon,
  calendarIcon,
  globeIcon,
  gridIcon,
  listIcon,
  medicalIcon,
  paperIcon,
} from '../../shell/icons';
import { startScreen } from './start';
import { TileGrid, type TileCell } from './tiles';
import './entry.css';

const before: readonly (readonly [string, IconPath, ScreenName])[] = [
  ['Notice', bellIcon, 'NoticeBoard'],
  ['Calendar', calendarIcon, 'calendar'],
  ['Home work', bookmarksIcon, 'Homework'],
  ['Time Table', gridIcon, 'timetable'],
  ['Exam time table', medicalIcon, 'ExamTimeTable'],
  ['Exam paper', paperIcon, 'ExamPaperList'],
];
const after: readonly (readonly [string, IconPath, ScreenName])[] = [
  ['Photo Gallery', albumsIcon, 'gallery'],
  ['Achievements', globeIcon, 'Achievements1'],
];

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

/** The member dashboard; the navigator has already routed everyone else away. */
export function Index({ ctx }: { ctx: ScreenContext }) {
  const [syllabus, setSyllabus] = useState<SyllabusSlot>(EMPTY_SLOT);

  useLayoutEffect(() => {
    requestSyllabus(ctx.store, ctx.call, setSyllabus);
  }, [ctx]);

  const tile = ([label, icon, name]: readonly [string, IconPath, ScreenName]): TileCell => ({
    label,
    icon,
    onTap: () => ctx.open(name),
  });
  const syllabusCell: TileCell =
    syllabus.kind === 'empty'
      ? null
      : {
          label: 'Syllabus',
          icon: listIcon,
          onTap: () => (syllabus.kind === 'document' ? ctx.openDocument(syllabus.address) : ctx.reopen()),
        };

  return (
    <section class="entry-screen entry-dashboard">
      <h1 class="visually-hidden">Dashboard</h1>
      <TileGrid label="Dashboard" cells={[...before.map(tile), syllabusCell, ...after.map(tile)]} />
    </section>
  );
}
