/*
 * Draws one row of the list and turns a press into a dispatched request for the calendar, carrying
 * the label to query by and the title to show. Both props are strings, so `memo` skips the row
 * when its parent renders again with equal texts; a change of window size still redraws it through
 * the hook.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { useAppDispatch } from '../../store/hooks';
import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import { CarOutline } from '../../ui/pictures/CarOutline';
import { Chevron } from '../../ui/pictures/Chevron';
import { SvgPicture } from '../../ui/SvgPicture';
import { showCalendarOf } from './choiceNavigation';

type Props = {
  /** The trackable's label: what the report queries ask for. */
  trackableId: string;
  /** Custom name when set, else name. */
  title: string;
};

/** One trackable: the car, its name and the chevron; a press opens its calendar. */
export const CrTrackableItem = memo(function CrTrackableItem({ trackableId, title }: Props) {
  const dispatch = useAppDispatch();
  // The title's size follows the window: a height of 800 gives 20, and below 600 the floor of 15
  // holds.
  const { height } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => dispatch(showCalendarOf(trackableId, title))}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <SvgPicture source={CarOutline} width={34} height={24} style={styles.car} />
      <Text numberOfLines={1} style={[styles.title, { fontSize: Math.max(15, height / 40) }]}>
        {title}
      </Text>
      <SvgPicture source={Chevron} width={16} height={26} />
    </Pressable>
  );
});

/**
 * `flex: 1` gives the title the width left between the two pictures, so a long name is cut to its
 * one line and the chevron stays in view.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA',
    backgroundColor: palette.white,
  },
  pressed: { backgroundColor: '#F3F0FA' },
  car: { marginRight: 18 },
  title: { flex: 1, marginRight: 12, color: '#424242', fontFamily: fontFamily.latoBold },
});
