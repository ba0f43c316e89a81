import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { a11y } from '../../../i18n';
import { onSliderKeys } from '../../../platform/keyboard';
import { palette } from '../../../ui/palette';

type Props = {
  maximumValue: number;
  /** Where the thumb starts; the screen never moves it afterwards. */
  defaultValue: number;
  onValueChange: (value: number) => void;
};

/** Steps through the day: the right end is the whole day, each whole part below it one trip. */
export function ReportSlider({ maximumValue, defaultValue, onValueChange }: Props) {
  const empty = maximumValue <= 0;
  // Where the thumb stands, for screen readers (a slider's value is required of it).
  const [now, setNow] = useState(defaultValue);
  const [keyed, setKeyed] = useState<number | null>(null);
  const row = useRef<View>(null);
  const latest = useRef({ now, maximumValue, onValueChange });
  useEffect(() => {
    latest.current = { now, maximumValue, onValueChange };
  });
  // A browser's keys move the thumb a trip at a time, or to either end.
  useEffect(() => {
    const moveTo = (value: number) => {
      const { maximumValue: max, onValueChange: changed } = latest.current;
      if (max <= 0) return;
      const next = Math.min(Math.max(value, 0), max);
      setNow(next);
      setKeyed(next);
      changed(next);
    };
    return onSliderKeys(row.current, {
      step: (direction) => {
        const { now: value } = latest.current;
        moveTo(direction > 0 ? Math.floor(value) + 1 : Math.ceil(value) - 1);
      },
      toStart: () => moveTo(0),
      toEnd: () => moveTo(latest.current.maximumValue),
    });
  }, []);
  return (
    <View ref={row} style={styles.row}>
      <Slider
        style={styles.slider}
        minimumValue={0}
        maximumValue={maximumValue}
        // An empty range makes the library warn; a day without trips keeps its slider still.
        upperLimit={empty ? 1 : undefined}
        value={keyed ?? defaultValue}
        disabled={empty}
        // Reached by Tab in a browser, where the keys move it.
        focusable={!empty}
        minimumTrackTintColor={palette.violet}
        maximumTrackTintColor={palette.violet}
        thumbTintColor={palette.violet}
        onValueChange={(value) => {
          setNow(value);
          onValueChange(value);
        }}
        accessibilityLabel={a11y('report_slider')}
        aria-valuemin={0}
        aria-valuemax={maximumValue}
        aria-valuenow={now}
        testID="report-slider"
      />
    </View>
  );
}

// A wide window keeps the slider at a hand's reach, as long as a phone's is wide.
const MAX_WIDTH = 720;

const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: palette.white,
  },
  slider: { width: '100%', maxWidth: MAX_WIDTH, height: 40 },
});
