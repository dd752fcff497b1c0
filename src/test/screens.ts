import { act, screen } from '@testing-library/preact';
import type { ScreenName } from '../session/registry';
import { renderApp, type Harness } from './harness';
import { MEMBER } from './sessions';

/** Starts the app with the session and opens the screen as a tap would. */
export async function openScreen(
  name: ScreenName,
  params?: string,
  options: Parameters<typeof renderApp>[0] = {},
): Promise<Harness> {
  const h = await renderApp({ session: MEMBER, ...options });
  await act(() => h.services.navigator.open(name, params));
  await h.flush();
  return h;
}

export const content = () => screen.getByRole('main');
