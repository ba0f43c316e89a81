import { View } from 'react-native';

import { a11y, type A11yKey } from '../../i18n';
import { SvgPicture } from '../../ui/SvgPicture';
import { displayStatus, type DisplayStatus } from '../data/status';
import type { Trackable } from '../data/types';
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

type Props = {
  trackable: Pick<Trackable, 'trackable_status'>;
  /** The instant of the last instance load. */
  generatedAt: string;
};

/** The row's status arrow: grey off, green moving, red stopped, against the last load's instant. */
export function TrackableStatusIcon({ trackable, generatedAt }: Props) {
  const arrow = ARROWS[displayStatus(trackable, generatedAt)];
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={a11y(arrow.label)}>
      <SvgPicture source={arrow.picture} width={arrow.width} height={arrow.height} />
    </View>
  );
}
