import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { MethodParams } from '../../service/catalogue';
import type { FieldName, MethodRecord } from '../../service/catalogue';
import { isSuccessful } from '../../service/reply';
import type { ScreenContext } from '../../session/context';
import { type IconPath, calendarIcon } from '../../ui/icons';
import { compassIcon, locationIcon, mobileIcon, phoneIcon, userIcon } from '../../ui/screen-icons';
import { Field, onEnterKey } from '../shared/field';
import './edit-profile.css';

export const UPDATED = 'Successfully Update';
export const UPDATE_FAILED = 'Update failed, try again';
const TOAST_MS = 3000;

/**
 * On an input that reads as a prompt, not as the student's data: a text field holding the
 * label text that the form put there, or an empty date entry. Such an input goes out as nothing.
 */
const PROMPT = 'profile__input--prompt';

/** Each parameter of the update and the profile record's field that fills it. */
const FROM: Readonly<Record<string, FieldName<'IsUserCheck_ws'>>> = {
  name: 'FName',
  bddate: 'BDate',
  div: 'Division',
  address: 'Address',
  homeno: 'Phone',
  schcode: 'SchCode',
  area: 'area',
  mobile: 'mobno',
  rollno: 'RollNo',
};

/** A shown text field: its parameter (the input's name), label text, hint while empty, icon and autofill kind. */
type TextField = readonly [name: string, label: string, hint: string, icon: IconPath, fill: string];

const TEXT_FIELDS: readonly TextField[] = [
  ['name', 'Name', 'name', userIcon, 'name'],
  ['address', 'Address', 'address', compassIcon, 'street-address'],
  ['area', 'Area', 'area', locationIcon, 'off'],
  ['homeno', 'Home No', 'Home No', phoneIcon, 'tel'],
  ['mobile', 'Mobile No', 'Mobile no.', mobileIcon, 'tel'],
];

const WAITING = 'Loading your profile…';
const UNAVAILABLE = 'Your profile could not be loaded, so it cannot be updated now.';
const SIGNED_OUT = 'Log in to edit your profile.';

/** True for a YYYY-MM-DD text naming a real day, the only form a date entry holds. */
export const isCalendarDate = (text: string): boolean =>
  // A day past the month's end rolls into the next month, and year 0 is no year of a date entry.
  /^\d{4}-\d\d-\d\d$/.test(text) && text >= '0001' && `${new Date(text).toJSON()}`.startsWith(text);

const put = (input: HTMLInputElement, text: string, prompt: boolean) => {
  input.value = text;
  input.classList.toggle(PROMPT, prompt);
};

/**
 * The student's profile: filled from the service, sent back at each tap on Update.
 * The inputs hold the form themselves; a tap reads them as they stand.
 */
/** Room kept above a field being typed in (below the header) and below it (the next field's place), in px. */
const KEYBOARD_ROOM = { above: 8, below: 72 };

export function EditProfile({ ctx }: { ctx: ScreenContext }) {
  // Why Update does nothing yet; null once a profile filled the form.
  const [blocked, setBlocked] = useState<string | null>(WAITING);
  const root = useRef<HTMLElement>(null);
  // The record that filled the form, read by a tap that may come before the render that
  // follows it. Hidden fields, a birth date the user did not pick and a text still as the
  // form showed it go back as the record gave them: a field cannot hold every text.
  const profile = useRef<MethodRecord<'IsUserCheck_ws'>>();
  const picked = useRef(false);
  const filled = useRef<Record<string, string>>({});
  // The user code the load stored: another tab's login can store another student's under it.
  const loadedFor = useRef<string>();
  const inputs = () => root.current!.querySelectorAll('input');
  const update = useRef<HTMLButtonElement>(null);

  useLayoutEffect(() => {
    const username = ctx.store.read('UserName');
    // No guard protects this screen: after a logout the back key can reopen it.
    if (username === undefined) return setBlocked(SIGNED_OUT);
    const unavailable = () => setBlocked(UNAVAILABLE);
    ctx.call(
      'IsUserCheck_ws',
      { username },
      (reply) => {
        const record = reply.records[reply.records.length - 1];
        if (!isSuccessful(reply) || !record) return unavailable();
        ctx.store.profileLoad(reply.records);
        loadedFor.current = ctx.store.read('usercodeEdit');
        filled.current = {};
        for (const input of inputs()) {
          const text = record[FROM[input.name]!] ?? '';
          // A date entry holds only a real day; any other BDate leaves it empty. A line
          // field drops line breaks, which would glue the lines' words together.
          const date = input.type === 'date';
          const shown = date ? (isCalendarDate(text) ? text : '') : text.replace(/\s*[\r\n]\s*/g, ' ');
          put(input, shown, date && !shown);
          filled.current[input.name] = input.value;
        }
        picked.current = false;
        profile.current = record;
        setBlocked(null);
      },
      // No reply at all: still nothing to update from, and nothing more to wait for.
      unavailable,
    );
  }, [ctx]);

  // The phone's keyboard shrinks the visible area: keep the field being typed in above it.
  useEffect(() => {
    const viewport = window.visualViewport;
    const keepInView = () => {
      const focused = document.activeElement;
      if (!focused || !root.current?.contains(focused) || !viewport) return;
      const screen = root.current.closest('.frame__screen');
      const header = screen?.querySelector('header');
      if (!screen || !header) return focused.scrollIntoView({ block: 'nearest' });
      // The whole field with its icon, clear of the header as tall as it is now (larger text or a
      // notch makes it taller) and, as far as the keyboard leaves room, with the next one's place below.
      const field = (focused.closest('.field') ?? focused).getBoundingClientRect();
      const top = header.getBoundingClientRect().bottom + KEYBOARD_ROOM.above;
      const bottom = viewport.offsetTop + viewport.height - KEYBOARD_ROOM.below;
      if (field.top < top) screen.scrollTop -= top - field.top;
      else if (field.bottom > bottom) screen.scrollTop += Math.min(field.bottom - bottom, field.top - top);
    };
    viewport?.addEventListener('resize', keepInView);
    return () => viewport?.removeEventListener('resize', keepInView);
  }, []);

  const editprofile = () => {
    const record = profile.current;
    if (!record) return;
    const usercode = ctx.store.read('usercodeEdit');
    // Never one student's form under another's code: the screen asks again for whoever is stored now.
    if (usercode !== loadedFor.current) return ctx.reopen();
    const params: Record<string, string> = { usercode: usercode ?? '' };
    for (const [param, from] of Object.entries(FROM)) params[param] = record[from] ?? '';
    for (const input of inputs()) {
      if (input.type === 'date' ? picked.current : input.value !== filled.current[input.name]) {
        params[input.name] = input.classList.contains(PROMPT) ? '' : input.value;
      }
    }
    // The last reply is what the user sees: its outcome takes the place of an earlier one still on display.
    ctx.call('UpdateRegisterStud_ws', params as MethodParams<'UpdateRegisterStud_ws'>, (reply) =>
      ctx.replaceToast(isSuccessful(reply) ? UPDATED : UPDATE_FAILED, TOAST_MS),
    );
  };

  // The enter key goes on to the next text field, as Android's "Next" does (the date entry wants
  // its picker), and from the last to the Update button: the phone's keyboard closes and shows it.
  const nextStop = (field: HTMLInputElement) => {
    const fields = [...inputs()].filter((input) => input.type !== 'date');
    (fields[fields.indexOf(field) + 1] ?? update.current)?.focus();
  };

  const textField = ([name, label, hint, icon, fill]: TextField) => {
    const tel = fill === 'tel';
    const last = name === TEXT_FIELDS[TEXT_FIELDS.length - 1]![0];
    return (
      <Field
        icon={icon}
        label={label}
        hint={hint}
        box="profile__field"
        type={tel ? 'tel' : 'text'}
        inputMode={tel ? 'tel' : undefined}
        name={name}
        class={`profile__input ${PROMPT}`}
        defaultValue={label}
        autoComplete={fill}
        autoCapitalize={tel ? 'off' : 'words'}
        // Names of people and places that no dictionary knows: the keyboard must not "correct" them.
        autoCorrect="off"
        spellcheck={false}
        enterKeyHint={last ? 'done' : 'next'}
        onKeyDown={onEnterKey(nextStop)}
        onFocus={({ currentTarget }) => currentTarget.value === label && put(currentTarget, '', false)}
        onBlur={({ currentTarget }) => currentTarget.value || put(currentTarget, label, true)}
        onInput={({ currentTarget }) => currentTarget.classList.remove(PROMPT)}
      />
    );
  };

  const onDate = ({ currentTarget }: { currentTarget: HTMLInputElement }) => {
    picked.current = true;
    currentTarget.classList.toggle(PROMPT, !currentTarget.value);
  };

  const ready = blocked === null;
  return (
    <section class="profile" ref={root}>
      <h1 class="visually-hidden">Edit Profile</h1>
      <div class="profile__fields">
        {textField(TEXT_FIELDS[0]!)}
        <Field
          icon={calendarIcon}
          label="Birth date"
          box="profile__field"
          type="date"
          name="bddate"
          class={`profile__input profile__date ${PROMPT}`}
          onInput={onDate}
          onChange={onDate}
        />
        {TEXT_FIELDS.slice(1).map(textField)}
      </div>
      <button
        type="button"
        ref={update}
        class={`btn-block profile__update${ready ? '' : ' profile__update--waiting'}`}
        aria-disabled={ready ? undefined : 'true'}
        aria-describedby={ready ? undefined : 'profile-status'}
        onClick={editprofile}
      >
        Update
      </button>
      <p id="profile-status" class="profile__status" aria-live="polite">
        {blocked === WAITING && <span class="spinner profile__spinner" aria-hidden="true" />}
        {blocked}
      </p>
    </section>
  );
}
