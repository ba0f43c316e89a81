import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ERROR_BANNER_DURATION_MS, showErrorBanner } from '../../backend/errorBanner';
import { printText } from '../../i18n';
import { printer, PrintWindowBlocked } from '../../platform/print';
import { errorText } from '../../shared/errorText';
import { showBanner } from '../../ui/banner/showBanner';
import { palette } from '../../ui/palette';
import { SvgPicture } from '../../ui/SvgPicture';
import type { ActivitiesDetails, OffenceRecord } from '../data/types';
import { collectDayReport } from './collectDayReport';
import type { LookupAddress } from './dayReport';
import { dayReportHtml, dayReportTitle } from './dayReportHtml';
import { PrinterIcon } from './PrinterIcon';

const SIZE = 42;

type Props = {
  trackableName: string;
  /** "YYYY-MM-DD". */
  day: string;
  details: ActivitiesDetails | null;
  events: readonly OffenceRecord[] | null;
  /** The report map's reverse geocoding; a failure leaves that place without an address. */
  lookupAddress: LookupAddress;
  style?: StyleProp<ViewStyle>;
};

function reportFailure(error: unknown): void {
  console.warn('print', errorText(error));
  if (error instanceof PrintWindowBlocked) {
    showBanner({
      message: printText('print_window_blocked'),
      type: 'danger',
      duration: ERROR_BANNER_DURATION_MS,
    });
  } else {
    showErrorBanner();
  }
}

/**
 * Makes the one-page report of the shown day: a PDF to share on phones, the print dialog in the
 * browser. While it works it shows a spinner and takes no other press.
 */
export function PrintDayReportButton({
  trackableName,
  day,
  details,
  events,
  lookupAddress,
  style,
}: Props) {
  const [busy, setBusy] = useState(false);
  // The state only redraws later: a second press in the same moment is stopped by this.
  const working = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPress = () => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    const html = collectDayReport(details, events, trackableName, day, lookupAddress).then(
      dayReportHtml,
    );
    // printHtml reports a failure of the document; a refused window never waits for it.
    html.catch(() => undefined);
    // Started inside the press, before any wait: the browser opens the print view only then.
    printer
      .printHtml(html, {
        title: dayReportTitle(trackableName, day),
        waitingText: printText('print_preparing'),
      })
      .catch(reportFailure)
      .finally(() => {
        working.current = false;
        if (mounted.current) setBusy(false);
      });
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={printText('print_button')}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      hitSlop={8}
      style={[styles.button, style]}
      testID="print-day-report"
    >
      {busy ? (
        <ActivityIndicator size="small" color={palette.violet} testID="print-day-report-spinner" />
      ) : (
        <SvgPicture source={PrinterIcon} width={SIZE} height={SIZE} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
});
