import type { ReactNode, Ref } from 'react';
import type { View } from 'react-native';

export type SceneFrameProps = {
  /** A map, drawn over the whole window rather than in the reading column. */
  fullWidth: boolean;
  /** Hidden from assistive technology while the side menu covers it. */
  hidden: boolean;
  children?: ReactNode;
  ref?: Ref<View>;
};
