import type { ScreenComponent } from '../../app';
import type { ScreenName } from '../../session/registry';
import { Empty } from '../empty';

export const SCHOOL_SCREENS = {
  gallery: Empty,
  PhotoGallery: Empty,
  Achievements1: Empty,
  Vision: Empty,
  contact: Empty,
  facility: Empty,
  schoolprofile: Empty,
  i_Achievements1: Empty,
  i_gallery: Empty,
  i_pg: Empty,
  i_facility: Empty,
  i_schoolprofile: Empty,
  i_Vision: Empty,
  i_contact: Empty,
} satisfies Partial<Record<ScreenName, ScreenComponent>>;
