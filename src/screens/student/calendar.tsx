import { CardList } from '../shared/cards';
import type { OpeningProps } from '../lazy';
import { field } from '../shared/use-opening';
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

// By characters, not UTF-16 units: a cut through a pair would show a broken glyph.
const firstTen = (text: string) => Array.from(text).slice(0, 10).join('');

/** The month's events and the student's absences; the title names the month asked for. */
export function Calendar({ opening: { params, records } }: OpeningProps<'GetStudentCalender_ws'>) {
  const month = Number(params.month);
  const year = params.year;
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
                    <span class="event-card__date">{firstTen(field(r, 'dtEventDate'))}</span>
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
