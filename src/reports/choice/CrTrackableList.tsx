import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { displayName } from '../../fleet';
import type { Trackable } from '../../store/records';
import { a11y } from '../../i18n';
import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import { CrTrackableItem } from './CrTrackableItem';

type Props = { trackables: readonly Trackable[] };

// Wide windows keep the rows at a readable length, centred.
const MAX_WIDTH = 640;

/** One row per trackable in the store's order, or a line saying there is none yet. */
export function CrTrackableList({ trackables }: Props) {
  const { height } = useWindowDimensions();
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content}>
      {trackables.length > 0 ? (
        trackables.map((trackable, index) => (
          // Labels are unique in a checked fleet; the index keeps keys apart if one repeats.
          <CrTrackableItem
            key={`${trackable.label}:${index}`}
            trackableId={trackable.label}
            title={displayName(trackable)}
          />
        ))
      ) : (
        <Text style={[styles.empty, { fontSize: Math.max(15, height / 40) }]}>
          {a11y('reports_without_vehicles')}
        </Text>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.white },
  content: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center', paddingBottom: 30 },
  empty: {
    paddingHorizontal: 24,
    textAlign: 'center',
    color: palette.darkViolet,
    fontFamily: fontFamily.latoRegular,
  },
});
