// Short texts the phone's side wants the user to see (a notification's title,
// a lost connection). The adapters are made before the toaster exists, so
// texts that come before anyone listens wait here.

export const NO_CONNECTION = 'No connection';

type Listener = (text: string) => void;

let listener: Listener | undefined;
const waiting: string[] = [];

export function notice(text: string): void {
  if (!text) return;
  if (listener) listener(text);
  else waiting.push(text);
}

/** One listener, the app's toaster; the texts that came before it are handed over at once. */
export function onNotice(next: Listener): void {
  listener = next;
  for (const text of waiting.splice(0)) next(text);
}
