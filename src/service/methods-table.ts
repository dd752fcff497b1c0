// The school service's 20 methods written out by hand, apart from the
// catalogue: a wrong parameter or field name in the catalogue, or in the
// stand-in that reads it, shows up against this table. Nothing in the app
// imports it.

export interface MethodRow {
  /**
   * Spelled exactly as the service spells it, GetStudentCalender_ws included: the same text is the
   * catalogue's key and goes into the address as it stands.
   */
  readonly method: string;
  /** In the order they are sent, after callback and method. */
  readonly params: readonly string[];
  /** Every record field the screens read. */
  readonly fields: readonly string[];
}

/**
 * Written out again instead of taken from FIELDS. A shared list would change on both sides at
 * once, and a misspelt name would then show no difference.
 */
const CONTACT = [
  'stInstituteName',
  'stAddress',
  'stContactNo1',
  'stContactNo2',
  'stMobileNo1',
  'stMobileNo2',
  'stEmailID1',
  'stEmailID2',
];
/**
 * Overlaps the next list in Usercode, Division, SchCode and FName. The IsUserCheck_ws row joins
 * both through a Set, so 6 and 10 names give 12, each once and in order of first appearance.
 */
const AT_LOGIN = ['Usercode', 'Username', 'Faculty', 'Division', 'SchCode', 'FName'];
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
];

/**
 * The order within `params` counts, and similar methods differ: GetStudentImage_ws sends maxmsgid
 * before usercode, GetStudentHomeWorkImgList_ws after it. Names differ as well, such as stStdCode
 * for GetExamTimeTblPdf where GetExamPapersWS has stdcode. The types do not tie this table to
 * CATALOGUE, so a method added there needs its row added here by hand. An empty `fields` means
 * that no record field of the reply is read.
 */
export const METHOD_TABLE: readonly MethodRow[] = [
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
];
