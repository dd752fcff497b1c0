import type { ScreenComponent } from '../app';
import type { ScreenName } from '../session/registry';
import { GuestHome } from './entry/guest-home';
import { Index } from './entry/index';
import { Login } from './entry/login';
import { SelectSchool } from './entry/select-school';
import { SCHOOL_SCREENS } from './school';
import { STUDENT_SCREENS } from './student';

export const SCREEN_COMPONENTS: Readonly<Record<ScreenName, ScreenComponent>> = {
  index: Index,
  index5: GuestHome,
  select_school: SelectSchool,
  basic: Login,
  ...STUDENT_SCREENS,
  ...SCHOOL_SCREENS,
};
