import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';

import { a11y } from '../../../i18n';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';
import { palette } from '../../../ui/palette';
import { PictureButton } from '../../../ui/PictureButton';
import { BackArrow } from '../../../ui/pictures/BackArrow';

// The app has no provider above the scenes: this one measures the screen's own insets, drawing
// at once with the window's first ones (none where they are unknown) rather than waiting.
const FIRST_INSETS = initialWindowMetrics?.insets ?? { top: 0, right: 0, bottom: 0, left: 0 };

// Wide windows keep the form a phone's width, centred.
const CONTENT_MAX_WIDTH = 480;

type Props = {
  /** While a request runs the screen shows the spinner alone. */
  waiting?: boolean;
  /** The previous step; without it there is no back arrow. */
  onBack?: () => void;
  children: ReactNode;
};

/** The page of an account step: white, in the safe area, a centred column that scrolls. */
export function AccountFrame({ waiting = false, onBack, children }: Props) {
  return (
    <SafeAreaProvider initialSafeAreaInsets={FIRST_INSETS}>
      <SafeAreaView style={styles.screen}>
        {waiting ? (
          <LoadingSpinner />
        ) : (
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <View style={styles.column}>
              {onBack ? (
                <PictureButton
                  picture={BackArrow}
                  width={18}
                  height={19}
                  label={a11y('back_button')}
                  onPress={onBack}
                  hitSlop={12}
                  style={styles.back}
                />
              ) : null}
              {children}
            </View>
          </ScrollView>
        )}
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  column: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    alignItems: 'stretch',
    paddingHorizontal: 30,
  },
  back: { alignSelf: 'flex-start', marginBottom: 16 },
});
