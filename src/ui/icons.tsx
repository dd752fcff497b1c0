import type { JSX } from 'preact';
import { ICON_ID_PREFIX, type IconName } from './icon-shapes';

export type { IconName };

// The app's icon meanings, by the name of their outline in the page.
export const menuIcon: IconName = 'menu';
export const backIcon: IconName = 'back';
export const houseIcon: IconName = 'house';
export const bellIcon: IconName = 'bell';
export const calendarIcon: IconName = 'calendar';
export const bookmarksIcon: IconName = 'bookmarks';
export const gridIcon: IconName = 'grid';
export const medicalIcon: IconName = 'medical';
export const paperIcon: IconName = 'paper';
export const listIcon: IconName = 'list';
export const albumsIcon: IconName = 'albums';
export const clipboardIcon: IconName = 'clipboard';
export const eyeIcon: IconName = 'eye';
export const layersIcon: IconName = 'layers';
export const userPlusIcon: IconName = 'user-plus';
export const atIcon: IconName = 'at';
export const starIcon: IconName = 'star';
export const shareIcon: IconName = 'share';
export const globeIcon: IconName = 'globe';
export const lockOpenIcon: IconName = 'lock-open';
export const userIcon: IconName = 'user';
export const compassIcon: IconName = 'compass';
export const locationIcon: IconName = 'location';
export const phoneIcon: IconName = 'phone';
export const mobileIcon: IconName = 'mobile';
export const mapPinIcon: IconName = 'map-pin';
export const chevronLeftIcon: IconName = 'chevron-left';
export const chevronRightIcon: IconName = 'chevron-right';
export const closeIcon: IconName = 'close';

export interface IconProps {
  name: IconName;
  /** Edge length in CSS px. */
  size?: number;
  class?: string;
  strokeWidth?: number;
}

/** Decorative icon: the control around it carries the accessible name. */
export function Icon({ name, size = 24, class: className, strokeWidth = 2 }: IconProps): JSX.Element {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width={strokeWidth}
      stroke-linecap="round"
      stroke-linejoin="round"
      class={className}
      aria-hidden="true"
      focusable="false"
    >
      <use href={`#${ICON_ID_PREFIX}${name}`} />
    </svg>
  );
}
