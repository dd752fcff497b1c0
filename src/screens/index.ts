import type { ScreenComponent } from '../app';
import type { ScreenName } from '../session/registry';
import { Index } from './entry/index';
import { GuestHome } from './entry/guest-home';
import { Login } from './entry/login';
import { SelectSchool } from './entry/select-school';

// Screens whose content is still to come show their frame with an empty content area.
const Empty: ScreenComponent = () => null;

export const SCREEN_COMPONENTS: Readonly<Record<ScreenName, ScreenComponent>> = {
  index: Index,
  index5: GuestHome,
  select_school: SelectSchool,
  basic: Login,
  NoticeBoard: Empty,
  NoticeBoardImage: Empty,
  Homework: Empty,
  HomeWorkImage: Empty,
  calendar: Empty,
  timetable: Empty,
  ExamTimeTable: Empty,
  ExamPaperList: Empty,
  ExamPaperImage: Empty,
  gallery: Empty,
  PhotoGallery: Empty,
  Achievements1: Empty,
  EditProfile: Empty,
  Vision: Empty,
  contact: Empty,
  facility: Empty,
  schoolprofile: Empty,
  i_Achievements1: Empty,
  i_gallery: Empty,
  i_pg: Empty,
  i_facility: Empty,
  i_schoolprofile: Empty,
  i_Vision: Empty,
  i_contact: Empty,
};
