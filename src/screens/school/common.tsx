import type { ScreenContext } from '../../session/context';
import { SCREENS, type ScreenName } from '../../session/registry';
import { GuestHeading } from '../shared/cards';

/** The guest screens' heading lines, blanks as written. */
export const GUEST_HEADINGS: Partial<Record<ScreenName, string>> = {
  i_pg: '- -   Photo Gallery   - -',
  i_Achievements1: '- -   Achievements   - -',
  i_facility: '- -   Facility   - -',
  i_schoolprofile: '- -   School Profile   - -',
  i_Vision: ' - -   Vision & Mission   - - ',
  i_contact: '- -   Contact   - -',
};

/** The heading of this screen, if it is a guest screen that has one. */
export function Heading({ ctx }: { ctx: ScreenContext }) {
  const text = GUEST_HEADINGS[ctx.name];
  return text === undefined ? null : <GuestHeading text={text} />;
}

export const isGuest = (ctx: ScreenContext): boolean => SCREENS[ctx.name].guest;
