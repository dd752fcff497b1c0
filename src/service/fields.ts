// The record fields the app reads of each method's reply, as the service
// spells them. The app imports this for its types alone, so the lists stay
// out of its code; the tools and the tests read them at run time.

/** What the login stores of its IsUserCheck_ws record; the profile screen reads the rest as well. */
export const LOGIN_FIELDS = ['Usercode', 'Username', 'Faculty', 'Division', 'SchCode', 'FName'] as const;

export const FIELDS = {
  LoginCheck_ws: ['Result'],
  IsUserCheck_ws: [...LOGIN_FIELDS, 'BDate', 'Address', 'Phone', 'area', 'mobno', 'RollNo'],
  UpdateRegisterStud_ws: [],
  GetStudentSyllabus_ws: ['stMsg'],
  GetStudentMsg_ws: ['inUid', 'stTitle', 'stMsg', 'Dat'],
  GetStudentImage_ws: ['stMsg'],
  GetStudentHomeWorkMSG_ws: ['inUid', 'stTitle', 'stMsg', 'Dat'],
  GetStudentHomeWorkImgList_ws: ['stMsg'],
  GetStudentCalender_ws: ['dtEventDate', 'stMsg'],
  GetStudentTimeTable_ws: ['stMon', 'stTue', 'stWed', 'stThu', 'stFri', 'stSat'],
  GetExamTimeTblPdf: ['stFilePath', 'stTitle'],
  GetExamPapersWS: ['inExamPaperId', 'stExamPaperTitle'],
  GetExamPapersDetailWS: ['stImage'],
  GetPhotoGallery: ['stPhotoTitle', 'dt'],
  GetPhotoGalleryDet: ['stImagePath'],
  GetAchievements: ['stTitle', 'stImagePath', 'stAchievements'],
  GetFacility: ['stFacilityTitle', 'stImagePath', 'stDescription'],
  GetSchoolProfile: ['stTitle', 'stDescription'],
  GetVissionAndMission: ['stDescription'],
  GetContactdetails: [
    'stInstituteName',
    'stAddress',
    'stContactNo1',
    'stContactNo2',
    'stMobileNo1',
    'stMobileNo2',
    'stEmailID1',
    'stEmailID2',
  ],
} as const satisfies Record<string, readonly string[]>;
