/*
 * Renders a name on one line in a bordered box, taking border and text colours from a table keyed
 * by status; memo skips the work while both props stay the same.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../../ui/fonts';
import type { DisplayStatus } from '../../data/status';
import { BUBBLE_COLORS } from './markerLook';

type Props = { name: string; status: DisplayStatus };

/** A vehicle's name in its status colour, in a white rounded box. */
export const NameBubble = memo(function NameBubble({ name, status }: Props) {
  const colors = BUBBLE_COLORS[status];
  return (
    <View style={[styles.box, { borderColor: colors.border }]}>
      <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
        {name}
      </Text>
    </View>
  );
});

/**
 * alignSelf keeps the box as wide as its text in a column parent, instead of stretching.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 15,
    borderWidth: 2,
    backgroundColor: '#FFFFFF',
    padding: 5,
    alignSelf: 'flex-start',
  },
  name: { fontFamily: fontFamily.latoBold, fontSize: 12 },
});
