import type { ScreenComponent } from './lazy';

// A screen whose content is still to come shows its frame with an empty content area.
export const Empty: ScreenComponent = () => null;
