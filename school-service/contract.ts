// The school service's 20 methods written out by hand, apart from the app's
// catalogue: the stand-in checks requests against this table and types its
// records from it, and the app's catalogue is tested against it, so a wrong
// parameter or field name on either side shows up here.

/** The one script under the service root that every method goes through. */
export const SERVICE_SCRIPT = 'Institutemethod.aspx';

export interface MethodRow {
  readonly method: string;
  /** In the order they are sent, after callback and method. */
  readonly params: readonly string[];
  /** Every record field the screens read. */
  readonly fields: readonly string[];
}

const CONTACT = [
  'stInstituteName',
  'stAddress',
  'stContactNo1',
  'stContactNo2',
  'stMobileNo1',
  'stMobileNo2',
  'stEmailID1',
  'stEmailID2',
] as const;
const AT_LOGIN = ['Usercode', 'Username', 'Faculty', 'Division', 'SchCode', 'FName'] as const;
const ON_EDIT_PROFILE = [
  'Usercode',
  'FName',
  'BDate',
  'Division',
  'Address',
  'Phone',
  'area',
  'SchCode',
  'mobno',
  'RollNo',
] as const;

export const METHOD_TABLE = [
  { method: 'LoginCheck_ws', params: ['username', 'pass', 'GCMID', 'mVersion'], fields: ['Result'] },
  { method: 'IsUserCheck_ws', params: ['username'], fields: [...new Set([...AT_LOGIN, ...ON_EDIT_PROFILE])] },
  {
    method: 'UpdateRegisterStud_ws',
    params: ['usercode', 'name', 'bddate', 'div', 'address', 'homeno', 'schcode', 'area', 'mobile', 'rollno'],
    fields: [],
  },
  { method: 'GetStudentSyllabus_ws', params: ['schcode', 'stdcode'], fields: ['stMsg'] },
  {
    method: 'GetStudentMsg_ws',
    params: ['schcode', 'usercode'],
    fields: ['inUid', 'stTitle', 'stMsg', 'Dat'],
  },
  { method: 'GetStudentImage_ws', params: ['schcode', 'maxmsgid', 'usercode'], fields: ['stMsg'] },
  {
    method: 'GetStudentHomeWorkMSG_ws',
    params: ['schcode', 'maxmsgid', 'usercode'],
    fields: ['inUid', 'stTitle', 'stMsg', 'Dat'],
  },
  { method: 'GetStudentHomeWorkImgList_ws', params: ['schcode', 'usercode', 'maxmsgid'], fields: ['stMsg'] },
  {
    method: 'GetStudentCalender_ws',
    params: ['usercode', 'month', 'year', 'schcode'],
    fields: ['dtEventDate', 'stMsg'],
  },
  {
    method: 'GetStudentTimeTable_ws',
    params: ['stdcode', 'division', 'schcode'],
    fields: ['stMon', 'stTue', 'stWed', 'stThu', 'stFri', 'stSat'],
  },
  { method: 'GetExamTimeTblPdf', params: ['schcode', 'stStdCode'], fields: ['stFilePath', 'stTitle'] },
  {
    method: 'GetExamPapersWS',
    params: ['schcode', 'stdcode'],
    fields: ['inExamPaperId', 'stExamPaperTitle'],
  },
  { method: 'GetExamPapersDetailWS', params: ['ExamPaperId', 'schcode', 'stdcode'], fields: ['stImage'] },
  { method: 'GetPhotoGallery', params: ['schcode'], fields: ['stPhotoTitle', 'dt'] },
  { method: 'GetPhotoGalleryDet', params: ['schcode', 'stPhotoTitle'], fields: ['stImagePath'] },
  { method: 'GetAchievements', params: ['schcode'], fields: ['stTitle', 'stImagePath', 'stAchievements'] },
  { method: 'GetFacility', params: ['schcode'], fields: ['stFacilityTitle', 'stImagePath', 'stDescription'] },
  { method: 'GetSchoolProfile', params: ['schcode'], fields: ['stTitle', 'stDescription'] },
  { method: 'GetVissionAndMission', params: ['schcode'], fields: ['stDescription'] },
  { method: 'GetContactdetails', params: ['schcode'], fields: CONTACT },
] as const satisfies readonly MethodRow[];

type Row = (typeof METHOD_TABLE)[number];
export type MethodName = Row['method'];
type RowOf<M extends MethodName> = Extract<Row, { readonly method: M }>;
export type ParamName<M extends MethodName> = RowOf<M>['params'][number];
export type FieldName<M extends MethodName> = RowOf<M>['fields'][number];

/** Every parameter of the method, each a text. */
export type MethodParams<M extends MethodName> = { readonly [P in ParamName<M>]: string };

const BY_NAME = new Map<string, Row>(METHOD_TABLE.map((row) => [row.method, row]));

export const isMethodName = (name: string): name is MethodName => BY_NAME.has(name);

export const methodRow = <M extends MethodName>(method: M): RowOf<M> => BY_NAME.get(method) as RowOf<M>;
