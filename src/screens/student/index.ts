import type { ScreenComponent } from '../../app';
import type { ScreenName } from '../../session/registry';
import { Empty } from '../empty';
import { EditProfile } from './edit-profile';

export const STUDENT_SCREENS = {
  NoticeBoard: Empty,
  NoticeBoardImage: Empty,
  Homework: Empty,
  HomeWorkImage: Empty,
  calendar: Empty,
  timetable: Empty,
  ExamTimeTable: Empty,
  ExamPaperList: Empty,
  ExamPaperImage: Empty,
  EditProfile,
} satisfies Partial<Record<ScreenName, ScreenComponent>>;
