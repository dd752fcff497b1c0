import { useRef, useState } from 'preact/hooks';
import type { JSX } from 'preact';
import type { OpeningProps } from '../lazy';
import { field } from '../shared/use-opening';
import './student.css';

/** Day tabs with the record field that fills each day's list; "Wen" is the school's own label. */
const DAYS = [
  ['Mon', 'stMon'],
  ['Tue', 'stTue'],
  ['Wen', 'stWed'],
  ['Thu', 'stThu'],
  ['Fri', 'stFri'],
  ['Sat', 'stSat'],
] as const;

/** The week as six day lists, the k-th entry of each from the k-th record; every opening starts on Monday. */
export function Timetable({ opening }: OpeningProps<'GetStudentTimeTable_ws'>) {
  const records = opening.records ?? [];
  const [selected, setSelected] = useState(0);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);

  // Arrow keys move along the tabs, as a screen reader user expects of a tab list.
  const onKeyDown = (event: JSX.TargetedKeyboardEvent<HTMLDivElement>) => {
    const to = {
      ArrowDown: (selected + 1) % DAYS.length,
      ArrowUp: (selected + DAYS.length - 1) % DAYS.length,
      Home: 0,
      End: DAYS.length - 1,
    }[event.key];
    if (to === undefined) return;
    event.preventDefault();
    setSelected(to);
    tabs.current[to]?.focus();
  };

  return (
    <div class="timetable">
      <div
        class="timetable__tabs"
        role="tablist"
        aria-label="Days"
        aria-orientation="vertical"
        onKeyDown={onKeyDown}
      >
        {DAYS.map(([label], i) => (
          <button
            key={label}
            ref={(el) => {
              tabs.current[i] = el;
            }}
            type="button"
            role="tab"
            id={`timetable-tab-${i}`}
            class="timetable__tab"
            aria-selected={i === selected}
            aria-controls={`timetable-day-${i}`}
            tabIndex={i === selected ? 0 : -1}
            onClick={() => setSelected(i)}
          >
            {label}
          </button>
        ))}
      </div>
      {DAYS.map(([label, name], i) => (
        <div
          key={label}
          role="tabpanel"
          id={`timetable-day-${i}`}
          class="timetable__day"
          aria-labelledby={`timetable-tab-${i}`}
          hidden={i !== selected}
        >
          <ol class="timetable__entries">
            {records.map((r, k) => (
              <li key={k}>{field(r, name)}</li>
            ))}
          </ol>
        </div>
      ))}
    </div>
  );
}
