/*
 * Shows up to three lines of text about the day, sized from the window's height. It holds no
 * state: the bandTexts helpers build each line from the props, so a new trip number or slider
 * value changes the text on the next render.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fontFamily } from '../../../ui/fonts';
import { segmentBand } from '../../../ui/segmentBand';
import { getCurrentDate, getDateDeb, getNumTrajet, mileageLine } from '../../data/bandTexts';
import type { TripRecord } from '../../data/types';

type Props = {
  day: string;
  trips: readonly TripRecord[];
  numTrajet: number;
  activitiesCount: number;
  sliderValue: number;
};

/**
 * The day's band: the date, the shown route with its departure, and the distance driven. A day
 * without trips has the date alone.
 */
export function CrMapSegment({ day, trips, numTrajet, activitiesCount, sliderValue }: Props) {
  const { height } = useWindowDimensions();
  // The size follows the window's height within 13 to 18: a height of 720 gives 16, 500 would give
  // 11.1 and is raised to 13, and 900 would give 20 and is held at 18.
  const fontSize = Math.min(Math.max(height / 45, 13), 18);
  const line = [segmentBand.line, { fontSize }];
  return (
    <View style={[segmentBand.band, { height: height / 9 }]} testID="cr-map-segment">
      <Text style={line} numberOfLines={1}>
        {getCurrentDate(day)}
      </Text>
      {activitiesCount > 0 ? (
        <>
          <Text style={line} numberOfLines={1}>
            <Text style={styles.bold}>{getNumTrajet(numTrajet, activitiesCount)}</Text>
            {getDateDeb(trips, numTrajet, activitiesCount)}
          </Text>
          <Text style={line} numberOfLines={1}>
            {mileageLine(trips, numTrajet, activitiesCount, sliderValue)}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * Only the font family is set, as the nested text inherits its size from the line around it.
 */
const styles = StyleSheet.create({
  bold: { fontFamily: fontFamily.latoBold },
});
