import { act, screen } from '@testing-library/preact';
import { useLayoutEffect } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import type { ScreenContext } from '../session/context';
import { ok, renderApp } from '../test/harness';
import { lazyGroup, type LazyScreen } from './lazy';

const MEMBER = { SchCode: '3', Usercode: 'U1', StdCode: '7', Division: 'A' };
const covering = () => document.querySelector('.loading-overlay:not(.is-leaving)') !== null;

function Facility({ ctx }: { ctx: ScreenContext }) {
  useLayoutEffect(() => ctx.call('GetFacility', { schcode: '3' }, () => undefined), [ctx]);
  return <p>facilities</p>;
}

/** A screen whose code arrives when the test says so. */
function slowScreen() {
  let arrive!: () => void;
  const arrived = new Promise<void>((r) => (arrive = r));
  const lazy: LazyScreen = {
    load: () => arrived.then(() => void (lazy.component = Facility)),
  };
  return { lazy, arrive };
}

describe('a screen whose code is still on its way', () => {
  it('shows its frame at once, asks nothing and draws no overlay until its code is here, then runs as ever', async () => {
    const { lazy, arrive } = slowScreen();
    const h = await renderApp({ session: MEMBER, screens: { facility: lazy } });
    await act(() => h.services.navigator.open('facility'));
    await h.flush();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    expect(h.platform.requestsFor('GetFacility')).toHaveLength(0);
    expect(document.querySelector('.loading-overlay')).toBeNull();

    await act(async () => arrive());
    await h.flush();
    expect(screen.getByText('facilities')).toBeTruthy();
    expect(h.platform.requestsFor('GetFacility')).toHaveLength(1);
    expect(covering()).toBe(true);
    await h.reply('GetFacility', ok());
    expect(covering()).toBe(false);
  });

  it('that arrives after its screen was left renders nothing and asks nothing', async () => {
    const { lazy, arrive } = slowScreen();
    const h = await renderApp({ session: MEMBER, screens: { facility: lazy } });
    await act(() => h.services.navigator.open('facility'));
    await h.pressBack();
    await act(async () => arrive());
    await h.flush();
    expect(h.current()).toBe('index');
    expect(screen.queryByText('facilities')).toBeNull();
    expect(h.platform.requestsFor('GetFacility')).toHaveLength(0);
  });
});

describe('lazyGroup', () => {
  it('fetches its module once for all its screens, and again only after a failure', async () => {
    let fetches = 0;
    let fail = true;
    const group = lazyGroup(async () => {
      fetches++;
      if (fail) throw new Error('offline');
      return { calendar: Facility, timetable: Facility };
    }, ['calendar', 'timetable']);
    await expect(group.calendar.load()).rejects.toThrow('offline');
    expect(group.calendar.component).toBeUndefined();
    fail = false;
    await Promise.all([group.calendar.load(), group.timetable.load()]);
    expect(fetches).toBe(2);
    expect(group.timetable.component).toBe(Facility);
  });
});
