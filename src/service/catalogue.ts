// The school service's methods: parameter names in the order they are sent,
// and the record fields the app reads. Spellings are the service's own.
import type { ServiceReply, TypedRecord } from './reply';

/** What the login stores of its IsUserCheck_ws record; the profile screen reads the rest as well. */
export const LOGIN_FIELDS = ['Usercode', 'Username', 'Faculty', 'Division', 'SchCode', 'FName'] as const;

export const CATALOGUE = {
  LoginCheck_ws: { params: ['username', 'pass', 'GCMID', 'mVersion'], fields: ['Result'] },
  IsUserCheck_ws: {
    params: ['username'],
    fields: [...LOGIN_FIELDS, 'BDate', 'Address', 'Phone', 'area', 'mobno', 'RollNo'],
  },
  UpdateRegisterStud_ws: {
    params: ['usercode', 'name', 'bddate', 'div', 'address', 'homeno', 'schcode', 'area', 'mobile', 'rollno'],
    fields: [],
  },
  GetStudentSyllabus_ws: { params: ['schcode', 'stdcode'], fields: ['stMsg'] },
  GetStudentMsg_ws: { params: ['schcode', 'usercode'], fields: ['inUid', 'stTitle', 'stMsg', 'Dat'] },
  GetStudentImage_ws: { params: ['schcode', 'maxmsgid', 'usercode'], fields: ['stMsg'] },
  GetStudentHomeWorkMSG_ws: {
    params: ['schcode', 'maxmsgid', 'usercode'],
    fields: ['inUid', 'stTitle', 'stMsg', 'Dat'],
  },
  GetStudentHomeWorkImgList_ws: { params: ['schcode', 'usercode', 'maxmsgid'], fields: ['stMsg'] },
  GetStudentCalender_ws: {
    params: ['usercode', 'month', 'year', 'schcode'],
    fields: ['dtEventDate', 'stMsg'],
  },
  GetStudentTimeTable_ws: {
    params: ['stdcode', 'division', 'schcode'],
    fields: ['stMon', 'stTue', 'stWed', 'stThu', 'stFri', 'stSat'],
  },
  GetExamTimeTblPdf: { params: ['schcode', 'stStdCode'], fields: ['stFilePath', 'stTitle'] },
  GetExamPapersWS: { params: ['schcode', 'stdcode'], fields: ['inExamPaperId', 'stExamPaperTitle'] },
  GetExamPapersDetailWS: { params: ['ExamPaperId', 'schcode', 'stdcode'], fields: ['stImage'] },
  GetPhotoGallery: { params: ['schcode'], fields: ['stPhotoTitle', 'dt'] },
  GetPhotoGalleryDet: { params: ['schcode', 'stPhotoTitle'], fields: ['stImagePath'] },
  GetAchievements: { params: ['schcode'], fields: ['stTitle', 'stImagePath', 'stAchievements'] },
  GetFacility: { params: ['schcode'], fields: ['stFacilityTitle', 'stImagePath', 'stDescription'] },
  GetSchoolProfile: { params: ['schcode'], fields: ['stTitle', 'stDescription'] },
  GetVissionAndMission: { params: ['schcode'], fields: ['stDescription'] },
  GetContactdetails: {
    params: ['schcode'],
    fields: [
      'stInstituteName',
      'stAddress',
      'stContactNo1',
      'stContactNo2',
      'stMobileNo1',
      'stMobileNo2',
      'stEmailID1',
      'stEmailID2',
    ],
  },
} as const satisfies Record<string, { params: readonly string[]; fields: readonly string[] }>;

export type MethodName = keyof typeof CATALOGUE;
export type ParamName<M extends MethodName> = (typeof CATALOGUE)[M]['params'][number];
export type FieldName<M extends MethodName> = (typeof CATALOGUE)[M]['fields'][number];

/** Every parameter of the method, each a text: none can be left out or added. */
export type MethodParams<M extends MethodName> = { readonly [P in ParamName<M>]: string };

/** A record of the method's reply: only its own fields can be read. */
export type MethodRecord<M extends MethodName> = TypedRecord<FieldName<M>>;
export type MethodReply<M extends MethodName> = ServiceReply<MethodRecord<M>>;

export const METHOD_NAMES = Object.keys(CATALOGUE) as MethodName[];

export const isMethodName = (name: string): name is MethodName =>
  Object.prototype.hasOwnProperty.call(CATALOGUE, name);
