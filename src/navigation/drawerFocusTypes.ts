import type { RefObject } from 'react';
import type { View } from 'react-native';

export type DrawerFocus = {
  open: boolean;
  /** Whether the panel is drawn (open, dragged or sliding out). */
  drawn: boolean;
  panel: RefObject<View | null>;
  scene: RefObject<View | null>;
  /** Asked to close the panel (Escape). */
  close: () => void;
};
