import { useEffect, useRef, useState } from 'preact/hooks';
import { isSuccessful } from '../../service/reply';
import type { ScreenContext } from '../../session/context';
import { atIcon } from '../../ui/icons';
import { lockOpenIcon } from '../../ui/screen-icons';
import { Field, onEnterKey } from '../shared/field';
import { deviceType } from './device-type';
import './entry.css';
import './login.css';

const USER_START = 'Username';
const PASS_START = 'password';

/** The fields' texts on opening: the stored login name, unless it is stored empty. */
function startingTexts(stored: string | undefined): { user: string; pass: string } {
  if (stored === '') return { user: USER_START, pass: PASS_START };
  return { user: stored ?? '', pass: '' };
}

/** The login: checks the credentials, then fetches and stores the user's record. */
export function Login({ ctx }: { ctx: ScreenContext }) {
  const [device] = useState(() => deviceType(ctx.device.userAgent()));
  const [start] = useState(() => startingTexts(ctx.store.read('UserName')));
  const token = useRef('');
  const userField = useRef<HTMLInputElement>(null);
  const passField = useRef<HTMLInputElement>(null);
  const loginButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const onDeviceReady = () =>
      ctx.device.onPushToken((t) => {
        token.current = t;
      });
    onDeviceReady();
  }, [ctx]);

  const USerInfo = (username: string) => {
    ctx.call('IsUserCheck_ws', { username }, (reply) => {
      if (!isSuccessful(reply)) {
        ctx.toast('try again', 2000);
        return;
      }
      if (reply.records.length === 0) return;
      ctx.store.loginWrite(reply.records);
      ctx.open('index');
    });
  };

  const submitMe = () => {
    // The fields as they are at the tap; the DOM holds what was typed last.
    const username = userField.current?.value ?? '';
    const pass = passField.current?.value ?? '';
    ctx.call('LoginCheck_ws', { username, pass, GCMID: token.current, mVersion: device }, (reply) => {
      if (!isSuccessful(reply)) return;
      const first = reply.records[0];
      if (!first) return;
      if (first.Result === 'failed') ctx.toast('Invalid Username OR Password.. ', 2000);
      else USerInfo(username);
    });
  };

  // No <form>: the keyboard's enter key must not send the credentials. It goes on from the user
  // name to the password, and from the password to the Login button, which closes the phone's
  // keyboard and shows the button; only the button itself sends.
  return (
    <section class="entry-screen entry-login">
      <img class="entry-login__logo" src="images/slogo.jpg" alt="" draggable={false} />
      <h1 class="visually-hidden">Login</h1>
      <div class="entry-login__fields">
        <Field
          icon={atIcon}
          label="Username"
          hint="Username"
          inputRef={userField}
          type="text"
          name="username"
          defaultValue={start.user}
          autoComplete="username"
          autoCapitalize="none"
          autoCorrect="off"
          spellcheck={false}
          enterKeyHint="next"
          onKeyDown={onEnterKey(() => passField.current?.focus())}
        />
        <Field
          icon={lockOpenIcon}
          label="Password"
          hint="password"
          inputRef={passField}
          type="password"
          name="password"
          defaultValue={start.pass}
          autoComplete="current-password"
          enterKeyHint="done"
          onKeyDown={onEnterKey(() => loginButton.current?.focus())}
        />
      </div>
      <button type="button" class="btn-block" ref={loginButton} onClick={submitMe}>
        Login
      </button>
    </section>
  );
}
