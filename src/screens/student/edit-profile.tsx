import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { isSuccessful, type ServiceRecord } from '../../service/reply';
import type { ScreenContext } from '../../session/context';
import {
  Icon,
  type IconPath,
  calendarIcon,
  compassIcon,
  locationIcon,
  mobileIcon,
  phoneIcon,
  userIcon,
} from '../../shell/icons';
import './edit-profile.css';

export const UPDATED = 'Successfully Update';
export const UPDATE_FAILED = 'Update failed, try again';
const TOAST_MS = 3000;

type TextKey = 'Name' | 'Div' | 'Address' | 'Area' | 'HomeNo' | 'SchCode' | 'MobileNo' | 'RollNo';

interface TextSpec {
  /** The field's starting text, put back whenever it is left empty. */
  label: string;
  /** Shown while the field is empty; null for the hidden fields. */
  hint: string | null;
  /** The profile record's field that fills it. */
  from: string;
  icon?: IconPath;
  /** The two numbers get the telephone keypad. */
  tel?: boolean;
  autoComplete?: string;
}

const TEXT: Record<TextKey, TextSpec> = {
  Name: { label: 'Name', hint: 'name', from: 'FName', icon: userIcon, autoComplete: 'name' },
  Div: { label: 'Div', hint: null, from: 'Division' },
  Address: {
    label: 'Address',
    hint: 'address',
    from: 'Address',
    icon: compassIcon,
    autoComplete: 'street-address',
  },
  Area: { label: 'Area', hint: 'area', from: 'area', icon: locationIcon },
  HomeNo: {
    label: 'Home No',
    hint: 'Home No',
    from: 'Phone',
    icon: phoneIcon,
    tel: true,
    autoComplete: 'tel',
  },
  SchCode: { label: 'Schcode', hint: null, from: 'SchCode' },
  MobileNo: {
    label: 'Mobile No',
    hint: 'Mobile no.',
    from: 'mobno',
    icon: mobileIcon,
    tel: true,
    autoComplete: 'tel',
  },
  RollNo: { label: 'RollNo', hint: null, from: 'RollNo' },
};

const TEXT_KEYS = Object.keys(TEXT) as TextKey[];

interface TextState {
  text: string;
  /** The text is the label that the form put there, not the user's or the service's. */
  placed: boolean;
}

interface BirthDate {
  /** What the date entry holds: a YYYY-MM-DD date or the empty text. */
  entry: string;
  /** The reply's BDate when the entry could not hold it, kept to be sent back unchanged. */
  kept: string | null;
  picked: boolean;
}

interface Form {
  fields: Record<TextKey, TextState>;
  birth: BirthDate;
}

/**
 * waiting: the opening reply is still to come; ready: a profile filled the form;
 * unavailable: the reply was not successful or had no record; signedOut: no user to ask for.
 */
type Status = 'waiting' | 'ready' | 'unavailable' | 'signedOut';

const STATUS_TEXT: Record<Exclude<Status, 'ready'>, string> = {
  waiting: 'Loading your profile…',
  unavailable: 'Your profile could not be loaded, so it cannot be updated now.',
  signedOut: 'Log in to edit your profile.',
};

/** True for a YYYY-MM-DD text naming a real day, the only form a date entry holds. */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1 || month < 1 || month > 12 || day < 1) return false;
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function startingForm(): Form {
  const fields = {} as Record<TextKey, TextState>;
  for (const key of TEXT_KEYS) fields[key] = { text: TEXT[key].label, placed: true };
  return { fields, birth: { entry: '', kept: null, picked: false } };
}

function formFrom(record: ServiceRecord): Form {
  const fields = {} as Record<TextKey, TextState>;
  for (const key of TEXT_KEYS) fields[key] = { text: record[TEXT[key].from] ?? '', placed: false };
  const bdate = record.BDate ?? '';
  const fits = isCalendarDate(bdate);
  return { fields, birth: { entry: fits ? bdate : '', kept: fits ? null : bdate, picked: false } };
}

/** A label the form put in a field goes out as nothing; the reply's date as it came unless the user picked one. */
function sentTexts(form: Form) {
  const text = (key: TextKey) => (form.fields[key].placed ? '' : form.fields[key].text);
  const { entry, kept, picked } = form.birth;
  return {
    name: text('Name'),
    bddate: picked || kept === null ? entry : kept,
    div: text('Div'),
    address: text('Address'),
    homeno: text('HomeNo'),
    schcode: text('SchCode'),
    area: text('Area'),
    mobile: text('MobileNo'),
    rollno: text('RollNo'),
  };
}

/** The student's profile: filled from the service, sent back at each tap on Update. */
export function EditProfile({ ctx }: { ctx: ScreenContext }) {
  // The form lives in a ref so a tap reads what was typed last, even before a render.
  const form = useRef<Form>(startingForm());
  const [, setVersion] = useState(0);
  const rerender = () => setVersion((v) => v + 1);
  const [status, setStatus] = useState<Status>('waiting');
  // Read by a tap, which may come before the render that follows the reply.
  const loaded = useRef(false);
  const root = useRef<HTMLElement>(null);
  /** The toast this screen has on display, if any: only one shows at a time. */
  const toastOnDisplay = useRef<string | null>(null);
  const toastTimer = useRef<ReturnType<typeof setTimeout>>();

  useLayoutEffect(() => {
    const username = ctx.store.read('UserName');
    // No guard protects this screen: after a logout the back key can reopen it.
    if (!username) {
      setStatus('signedOut');
      return;
    }
    ctx.call('IsUserCheck_ws', { username }, (reply) => {
      if (!isSuccessful(reply) || reply.records.length === 0) {
        setStatus('unavailable');
        return;
      }
      ctx.store.profileLoad(reply.records);
      form.current = formFrom(reply.records[reply.records.length - 1]!);
      loaded.current = true;
      setStatus('ready');
      rerender();
    });
  }, [ctx]);

  useEffect(() => () => clearTimeout(toastTimer.current), []);

  // The phone's keyboard shrinks the visible area: keep the field being typed in above it.
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const keepInView = () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && root.current?.contains(focused)) {
        focused.scrollIntoView({ block: 'nearest' });
      }
    };
    viewport.addEventListener('resize', keepInView);
    return () => viewport.removeEventListener('resize', keepInView);
  }, []);

  const say = (text: string) => {
    const shown = toastOnDisplay.current;
    if (shown === null) {
      ctx.toast(text, TOAST_MS);
      toastOnDisplay.current = text;
      toastTimer.current = setTimeout(() => (toastOnDisplay.current = null), TOAST_MS);
    } else if (text === UPDATE_FAILED && shown !== UPDATE_FAILED) {
      // A failure must never hide behind the success toast of an earlier tap.
      ctx.alert(UPDATE_FAILED);
    }
  };

  const editprofile = () => {
    // Only a profile loaded by this opening may be written, under its own usercodeEdit.
    if (!loaded.current) return;
    const params = { usercode: ctx.store.read('usercodeEdit') ?? '', ...sentTexts(form.current) };
    ctx.call('UpdateRegisterStud_ws', params, (reply) => say(isSuccessful(reply) ? UPDATED : UPDATE_FAILED));
  };

  const setText = (key: TextKey, state: TextState) => {
    form.current.fields[key] = state;
    rerender();
  };

  const textField = (key: TextKey) => {
    const spec = TEXT[key];
    const { text, placed } = form.current.fields[key];
    return (
      <label class="field profile__field">
        <span class="visually-hidden">{spec.label}</span>
        {spec.icon && <Icon path={spec.icon} size={20} />}
        <input
          type={spec.tel ? 'tel' : 'text'}
          inputMode={spec.tel ? 'tel' : undefined}
          name={key}
          class={placed ? 'profile__input profile__input--label' : 'profile__input'}
          value={text}
          placeholder={spec.hint ?? ''}
          autoComplete={spec.autoComplete ?? 'off'}
          autoCapitalize={spec.tel ? 'off' : 'words'}
          spellcheck={false}
          onFocus={() => {
            if (form.current.fields[key].text === spec.label) setText(key, { text: '', placed: false });
          }}
          onBlur={() => {
            if (form.current.fields[key].text === '') setText(key, { text: spec.label, placed: true });
          }}
          onInput={(event) => setText(key, { text: event.currentTarget.value, placed: false })}
        />
      </label>
    );
  };

  const onDate = (event: { currentTarget: HTMLInputElement }) => {
    form.current.birth = { ...form.current.birth, entry: event.currentTarget.value, picked: true };
    rerender();
  };

  const ready = status === 'ready';
  return (
    <section class="profile" ref={root}>
      <h1 class="visually-hidden">Edit Profile</h1>
      <div class="profile__fields">
        {textField('Name')}
        <label class="field profile__field">
          <span class="visually-hidden">Birth date</span>
          <Icon path={calendarIcon} size={20} />
          <input
            type="date"
            name="BirthDate"
            class={`profile__input profile__date${form.current.birth.entry ? '' : ' profile__date--empty'}`}
            value={form.current.birth.entry}
            onInput={onDate}
            onChange={onDate}
          />
        </label>
        {textField('Address')}
        {textField('Area')}
        {textField('HomeNo')}
        {textField('MobileNo')}
      </div>
      <button
        type="button"
        class={ready ? 'btn-block profile__update' : 'btn-block profile__update profile__update--waiting'}
        aria-disabled={ready ? undefined : 'true'}
        aria-describedby={ready ? undefined : 'profile-status'}
        onClick={editprofile}
      >
        Update
      </button>
      <p id="profile-status" class="profile__status" aria-live="polite">
        {status === 'waiting' && <span class="spinner profile__spinner" aria-hidden="true" />}
        {ready ? null : STATUS_TEXT[status]}
      </p>
    </section>
  );
}
