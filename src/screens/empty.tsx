import type { ScreenComponent } from '../app';

// A screen whose content is still to come shows its frame with an empty content area.
export const Empty: ScreenComponent = () => null;
