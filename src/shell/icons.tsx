/*
 * Maps the app's own icon words to lucide-preact glyphs and draws the one asked for. The table's
 * keys give the type of permitted names, so a name it lacks fails type checking at the place that
 * uses it. Icon looks the glyph up and passes size, class and stroke width through, hiding the
 * drawing from screen readers.
 */
import type { JSX } from 'preact';
import {
  ArrowLeft,
  AtSign,
  Bell,
  Bookmark,
  Calendar,
  ChevronLeft,
  ChevronRight,
  Clipboard,
  Compass,
  Cross,
  Eye,
  FileText,
  Globe,
  Grid3x3,
  House,
  Images,
  Layers,
  List,
  LockOpen,
  MapPin,
  MapPinned,
  Menu,
  Phone,
  Share2,
  Smartphone,
  Star,
  User,
  UserPlus,
  X,
  type LucideIcon,
} from 'lucide-preact';

/** The app's icon meanings; named imports keep the bundle to these alone. */
export const icons = {
  menu: Menu,
  back: ArrowLeft,
  house: House,
  bell: Bell,
  calendar: Calendar,
  bookmarks: Bookmark,
  grid: Grid3x3,
  medical: Cross,
  paper: FileText,
  list: List,
  albums: Images,
  clipboard: Clipboard,
  eye: Eye,
  layers: Layers,
  userPlus: UserPlus,
  at: AtSign,
  star: Star,
  share: Share2,
  globe: Globe,
  lockOpen: LockOpen,
  user: User,
  compass: Compass,
  location: MapPin,
  phone: Phone,
  mobile: Smartphone,
  mapPin: MapPinned,
  chevronLeft: ChevronLeft,
  chevronRight: ChevronRight,
  close: X,
} satisfies Record<string, LucideIcon>;

export type IconName = keyof typeof icons;

export interface IconProps {
  name: IconName;
  /** Edge length in CSS px. */
  size?: number;
  class?: string;
  strokeWidth?: number;
}

/** Decorative icon: the control around it carries the accessible name. */
export function Icon({ name, size = 24, class: className, strokeWidth }: IconProps): JSX.Element {
  // The capital letter matters: JSX takes a lower-case tag for a plain HTML element, not a
  // component.
  const Glyph = icons[name];
  return (
    <Glyph size={size} class={className} strokeWidth={strokeWidth} aria-hidden="true" focusable="false" />
  );
}
