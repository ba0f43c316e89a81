import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { a11y } from '../../i18n';
import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import { SvgPicture } from '../../ui/SvgPicture';
import type { Trackable } from '../data/types';
import { isStale, lastUpdateText } from '../live/staleness';
import { useNow } from '../live/useNow';
import { getLocale } from '../map/screen/segmentTexts';
import { CarSilhouette } from './pictures/CarSilhouette';
import { TrackableRow } from './TrackableRow';

type Props = {
  trackables: readonly Trackable[];
  generatedAt: string | null;
};

/** The list's rows in service order. */
export function TrackableList({ trackables, generatedAt }: Props) {
  const now = useNow();
  const locale = getLocale();
  return (
    <View>
      {trackables.map((trackable, index) => {
        const status = trackable.trackable_status;
        const lastUpdate =
          status !== null && isStale(status, now, false)
            ? lastUpdateText(status, now, locale)
            : null;
        return (
          // Labels are unique in a checked fleet; the index keeps keys apart if one repeats.
          <TrackableRow
            key={`${trackable.label}:${index}`}
            trackable={trackable}
            generatedAt={generatedAt}
            lastUpdate={lastUpdate}
          />
        );
      })}
    </View>
  );
}

/** The scrolling body: the rows (or, for a fleet without vehicles, a line saying so), then the car. */
export function TrackableListView({ trackables, generatedAt }: Props) {
  const { height } = useWindowDimensions();
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content}>
      {trackables.length > 0 ? (
        <TrackableList trackables={trackables} generatedAt={generatedAt} />
      ) : (
        <Text style={[styles.empty, { fontSize: height / 40 }]}>
          {a11y('fleet_without_vehicles')}
        </Text>
      )}
      <SvgPicture source={CarSilhouette} width={98} height={95} style={styles.car} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: 30 },
  empty: {
    marginTop: 30,
    paddingHorizontal: 24,
    textAlign: 'center',
    color: palette.darkViolet,
    fontFamily: fontFamily.latoRegular,
  },
  car: { alignSelf: 'center', marginTop: 30 },
});
