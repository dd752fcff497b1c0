import { useState } from 'preact/hooks';
import type { ScreenContext } from '../../session/context';
import { CardList } from '../shared/cards';
import { field, useRecords } from '../shared/use-records';
import { stored } from './stored';
import './student.css';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The month's events and the student's absences; the month is the one current when the screen opens. */
export function Calendar({ ctx }: { ctx: ScreenContext }) {
  const [today] = useState(() => ctx.device.now());
  const month = today.getMonth() + 1;
  const year = String(today.getFullYear());
  const records = useRecords(
    ctx,
    'GetStudentCalender_ws',
    { usercode: stored(ctx, 'Usercode'), month: String(month), year, schcode: stored(ctx, 'SchCode') },
    'silent',
  );
  return (
    <>
      <div class="calendar-title-row">
        <h1 class="calendar-title">{`${MONTHS[month - 1]!.toUpperCase()} \u00a0\u00a0 ${year}`}</h1>
      </div>
      <div class="calendar-events" hidden={records === null}>
        {records && (
          <CardList
            records={records}
            card={(r) => {
              const text = field(r, 'stMsg');
              return (
                <div class="card event-card">
                  <p class="event-card__head">
                    <span class="event-card__label">EVENTS</span>
                    <span class="event-card__date">{field(r, 'dtEventDate').slice(0, 10)}</span>
                  </p>
                  <p class="event-card__text">
                    {/* Only the exact text marks an absence. */}
                    <img
                      src={text === 'Absent' ? 'img/adot.png' : 'img/ydot.png'}
                      width={12}
                      height={12}
                      alt=""
                    />
                    <span>{text}</span>
                  </p>
                </div>
              );
            }}
          />
        )}
      </div>
    </>
  );
}
