/*
 * Ties every screen name of the `school` group to the component that draws it.
 */
import { groupScreens } from '../lazy';
import { Achievements } from './achievements';
import { AlbumList, AlbumPhotos } from './gallery';
import { Contacts, Facilities, GuestSchoolProfile, GuestVision, SchoolProfile, Vision } from './institution';

/**
 * A component serving both a plain name and its `i_` twin tells them apart by `ctx.name`.
 */
export const SCHOOL_SCREENS = groupScreens<'school'>({
  gallery: AlbumList,
  PhotoGallery: AlbumPhotos,
  Achievements1: Achievements,
  Vision,
  contact: Contacts,
  facility: Facilities,
  schoolprofile: SchoolProfile,
  i_Achievements1: Achievements,
  i_gallery: AlbumList,
  i_pg: AlbumPhotos,
  i_facility: Facilities,
  i_schoolprofile: GuestSchoolProfile,
  i_Vision: GuestVision,
  i_contact: Contacts,
});
