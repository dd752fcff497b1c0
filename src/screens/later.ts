// Both lazy groups behind one module: its import is the screens chunk itself, so a retry of it
// can ask for the chunk under another address and get the same exports.
export { STUDENT_SCREENS } from './student';
export { SCHOOL_SCREENS } from './school';
