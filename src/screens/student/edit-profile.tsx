import { Empty } from '../empty';

export const EditProfile = Empty;
