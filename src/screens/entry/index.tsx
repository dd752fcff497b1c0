import { useLayoutEffect, useState } from 'preact/hooks';
import type { ScreenContext } from '../../session/context';
import type { ScreenName } from '../../session/registry';
import { EMPTY_SLOT, syllabusSlot, type SyllabusSlot } from '../../shell/syllabus';
import type { IconName } from '../../shell/icons';
import { TileGrid, type TileCell } from './tiles';
import './entry.css';

const before: readonly (readonly [string, IconName, ScreenName])[] = [
  ['Notice', 'bell', 'NoticeBoard'],
  ['Calendar', 'calendar', 'calendar'],
  ['Home work', 'bookmarks', 'Homework'],
  ['Time Table', 'grid', 'timetable'],
  ['Exam time table', 'medical', 'ExamTimeTable'],
  ['Exam paper', 'paper', 'ExamPaperList'],
];
const after: readonly (readonly [string, IconName, ScreenName])[] = [
  ['Photo Gallery', 'albums', 'gallery'],
  ['Achievements', 'globe', 'Achievements1'],
];

/** Start routing: both tests are made, so when both fire the school picker, opened last, wins. */
function route(ctx: ScreenContext): void {
  if (!ctx.store.isStored('Usercode')) ctx.replace('index5');
  if (!ctx.store.isStored('SchCode')) ctx.replace('select_school');
}

const staysHere = (ctx: ScreenContext) => ctx.store.isStored('Usercode') && ctx.store.isStored('SchCode');

/** The start screen: routes by the session, else the member dashboard. */
export function Index({ ctx }: { ctx: ScreenContext }) {
  const [stays] = useState(() => staysHere(ctx));
  const [syllabus, setSyllabus] = useState<SyllabusSlot>(EMPTY_SLOT);

  // Before paint, so a user who is sent away never sees the dashboard.
  useLayoutEffect(() => {
    route(ctx);
    // Sent on every opening, also after a redirect: the host then drops the reply.
    ctx.call(
      'GetStudentSyllabus_ws',
      { schcode: ctx.store.read('SchCode') ?? '', stdcode: ctx.store.read('StdCode') ?? '' },
      (reply) => setSyllabus(syllabusSlot(reply)),
    );
  }, []);

  if (!stays) return null;

  const tile = ([label, icon, name]: readonly [string, IconName, ScreenName]): TileCell => ({
    label,
    icon,
    onTap: () => ctx.open(name),
  });
  const syllabusCell: TileCell =
    syllabus.kind === 'empty'
      ? null
      : {
          label: 'Syllabus',
          icon: 'list',
          onTap: () => (syllabus.kind === 'document' ? ctx.openDocument(syllabus.address) : ctx.reopen()),
        };

  return (
    <section class="entry-screen entry-dashboard">
      <h1 class="visually-hidden">Dashboard</h1>
      <TileGrid label="Dashboard" cells={[...before.map(tile), syllabusCell, ...after.map(tile)]} />
    </section>
  );
}
