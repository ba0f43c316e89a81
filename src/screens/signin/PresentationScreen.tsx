/*
 * Reads the first-run flag behind a spinner, then either goes to the login scene or shows three
 * slides in a pager with one button below. The pager owns the scrolling and reports the page it
 * rests on; that index comes back as state and decides the dots, the button's label and what a
 * press does.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { a11y, t } from '../../i18n';
import { useNavigator } from '../../navigation';
import { runAfterInteractions } from '../../platform/interactions';
import { fontFamily } from '../../ui/fonts';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import { palette } from '../../ui/palette';
import { hasRunBefore } from './presentation/firstRunFlag';
import { Pager, type PagerHandle } from './presentation/Pager';
import { FleetSlide, NotificationsSlide, PlacesSlide } from './presentation/slides';
import { useSceneDimensions } from '../../ui/sceneDimensions';

/**
 * Zero-based index of the last of the three slides given to the pager; it must change with their
 * number, or START appears on the wrong slide.
 */
const LAST_SLIDE = 2;

/** The first scene: three onboarding slides on a first run, else straight on to the login. */
export function PresentationScreen() {
  const { width, height } = useSceneDimensions();
  // Stays true when the flag is set, so the slides do not flash up before the login scene.
  const [loading, setLoading] = useState(true);
  const [currentIndex, setCurrentIndex] = useState(0);
  const pager = useRef<PagerHandle>(null);
  const { deferNavigation, showScene } = useNavigator();

  useEffect(() => {
    // The read can finish after the scene is gone; the cleanup clears this so that a late answer
    // neither navigates nor sets state.
    let shown = true;
    void hasRunBefore().then((runBefore) => {
      if (!shown) return;
      if (runBefore) showScene('LoginScreen');
      else setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [showScene]);

  // The pictures of the slides out of view come after the first slide is shown.
  const [laterPictures, setLaterPictures] = useState(false);
  // Waits for loading to end, since until then no slide is on screen; leaving earlier cancels the
  // task.
  useEffect(() => {
    if (loading) return undefined;
    const task = runAfterInteractions(() => setLaterPictures(true));
    return () => task.cancel();
  }, [loading]);

  const onLastSlide = currentIndex >= LAST_SLIDE;
  const handlePress = useCallback(() => {
    // The index is not advanced here: it follows once the pager reports the page it has come to
    // rest on.
    if (onLastSlide) deferNavigation(() => showScene('LoginScreen'));
    else pager.current?.scrollToPage(currentIndex + 1);
  }, [currentIndex, onLastSlide, deferNavigation, showScene]);

  // Must stay below every hook, because React needs the same hooks in the same order on each
  // render.
  if (loading) return <LoadingSpinner />;

  // At a height of 700 the text size is 35, the pager takes 600 and the button fills the remaining
  // 100.
  const textSize = height / 20;
  return (
    <View style={styles.screen}>
      <Pager
        ref={pager}
        width={width}
        height={height - height / 7}
        currentPage={currentIndex}
        onPageRest={setCurrentIndex}
        testID="presentation-pager"
      >
        <FleetSlide textSize={textSize} />
        <PlacesSlide textSize={textSize} pictureDrawn={laterPictures} />
        <NotificationsSlide textSize={textSize} pictureDrawn={laterPictures} />
      </Pager>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={a11y(onLastSlide ? 'pager_start_button' : 'pager_next_button')}
        onPress={handlePress}
        style={styles.button}
      >
        <Text style={styles.buttonText}>
          {t(onLastSlide ? 'presentation_screen_2' : 'init_login_screen_6')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  button: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonText: { color: palette.pink, fontFamily: fontFamily.latoBold, fontSize: 16 },
});
