/**
 * A student as the login stores one. Without FName, so the side menu sends no
 * syllabus request of its own and a screen's requests are its own alone.
 */
export const MEMBER: Readonly<Record<string, string>> = {
  SchCode: '3',
  Usercode: 'U1',
  StdCode: '7',
  Division: 'A',
  UserName: 'asha',
};

/** The same student with the name the side menu shows; the menu then asks for the syllabus too. */
export const NAMED_MEMBER: Readonly<Record<string, string>> = { ...MEMBER, FName: 'Asha Patel' };
