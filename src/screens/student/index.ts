/*
 * Gathers the student screens into one group. Each key is the name a screen is opened by, so its
 * spelling and case matter: "timetable" is lower case, "HomeWorkImage" is not.
 */
import { Login } from '../entry/login';
import { groupScreens } from '../lazy';
import { Calendar } from './calendar';
import { EditProfile } from './edit-profile';
import { ExamPaperImage, ExamPaperList, ExamTimeTable } from './exams';
import { HomeWorkImage, Homework } from './homework';
import { NoticeBoard, NoticeBoardImage } from './notices';
import { Timetable } from './timetable';

export const STUDENT_SCREENS = groupScreens<'student'>({
  basic: Login,
  NoticeBoard,
  NoticeBoardImage,
  Homework,
  HomeWorkImage,
  calendar: Calendar,
  timetable: Timetable,
  ExamTimeTable,
  ExamPaperList,
  ExamPaperImage,
  EditProfile,
});
