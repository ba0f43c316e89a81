import { View } from 'react-native';

import { a11y, type A11yKey } from '../../i18n';
import { SvgPicture } from '../../ui/SvgPicture';
import type { DisplayStatus } from '../data/status';
import { MovingStatusArrow, OffStatusArrow, StoppedStatusArrow } from './pictures/StatusArrows';

const ARROWS: {
  readonly [status in DisplayStatus]: {
    picture: string;
    width: number;
    height: number;
    label: A11yKey;
  };
} = {
  off: { picture: OffStatusArrow, width: 26, height: 28, label: 'trackable_status_off' },
  mov: { picture: MovingStatusArrow, width: 26, height: 28, label: 'trackable_status_mov' },
  stop: { picture: StoppedStatusArrow, width: 26, height: 27, label: 'trackable_status_stop' },
};

/** The row's status arrow: grey off, green moving, red stopped. */
export function TrackableStatusIcon({ status }: { status: DisplayStatus }) {
  const arrow = ARROWS[status];
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={a11y(arrow.label)}>
      <SvgPicture source={arrow.picture} width={arrow.width} height={arrow.height} />
    </View>
  );
}
