// The school service's methods: parameter names in the order they are sent,
// and (as types) the record fields the app reads. Spellings are the service's own.
import type { FIELDS } from './fields';
import type { ServiceReply, TypedRecord } from './reply';

export type { LOGIN_FIELDS } from './fields';

/** Also sent by the page's own script before the app is up, which carries this row alone. */
export const SYLLABUS_PARAMS = ['schcode', 'stdcode'] as const;

export const CATALOGUE = {
  LoginCheck_ws: ['username', 'pass', 'GCMID', 'mVersion'],
  IsUserCheck_ws: ['username'],
  UpdateRegisterStud_ws: [
    'usercode',
    'name',
    'bddate',
    'div',
    'address',
    'homeno',
    'schcode',
    'area',
    'mobile',
    'rollno',
  ],
  GetStudentSyllabus_ws: SYLLABUS_PARAMS,
  GetStudentMsg_ws: ['schcode', 'usercode'],
  GetStudentImage_ws: ['schcode', 'maxmsgid', 'usercode'],
  GetStudentHomeWorkMSG_ws: ['schcode', 'maxmsgid', 'usercode'],
  GetStudentHomeWorkImgList_ws: ['schcode', 'usercode', 'maxmsgid'],
  GetStudentCalender_ws: ['usercode', 'month', 'year', 'schcode'],
  GetStudentTimeTable_ws: ['stdcode', 'division', 'schcode'],
  GetExamTimeTblPdf: ['schcode', 'stStdCode'],
  GetExamPapersWS: ['schcode', 'stdcode'],
  GetExamPapersDetailWS: ['ExamPaperId', 'schcode', 'stdcode'],
  GetPhotoGallery: ['schcode'],
  GetPhotoGalleryDet: ['schcode', 'stPhotoTitle'],
  GetAchievements: ['schcode'],
  GetFacility: ['schcode'],
  GetSchoolProfile: ['schcode'],
  GetVissionAndMission: ['schcode'],
  GetContactdetails: ['schcode'],
} as const satisfies Record<string, readonly string[]>;

export type MethodName = keyof typeof CATALOGUE;

/** The one method that changes what the service holds: once sent, it is never called off. */
export const CHANGES_SERVICE: MethodName = 'UpdateRegisterStud_ws';
export type ParamName<M extends MethodName> = (typeof CATALOGUE)[M][number];
/** A method without a field list does not compile. */
export type FieldName<M extends MethodName> = (typeof FIELDS)[M][number];

/** Every parameter of the method, each a text: none can be left out or added. */
export type MethodParams<M extends MethodName> = { readonly [P in ParamName<M>]: string };

/** A record of the method's reply: only its own fields can be read. */
export type MethodRecord<M extends MethodName> = TypedRecord<FieldName<M>>;
export type MethodReply<M extends MethodName> = ServiceReply<MethodRecord<M>>;

export const METHOD_NAMES = /* @__PURE__ */ Object.keys(CATALOGUE) as MethodName[];

export const isMethodName = (name: string): name is MethodName =>
  Object.prototype.hasOwnProperty.call(CATALOGUE, name);
