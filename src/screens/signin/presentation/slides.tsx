/*
 * Draws three slides, each a centred column of a picture, 50-high gaps and translated text. The
 * text size comes from the caller, so the slides measure nothing themselves. The first slide draws
 * its picture at once, while the other two wait for `pictureDrawn` and hold an empty box of the
 * same size until then, which keeps their layout still when the picture appears.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../../i18n';
import { fontFamily } from '../../../ui/fonts';
import { palette } from '../../../ui/palette';
import { screenTitle } from '../../../ui/headingLevel';
import { CarIllustration } from '../../../ui/pictures/CarIllustration';
import { NotificationPinIllustration } from '../../../ui/pictures/NotificationPinIllustration';
import { PlacesIllustration } from '../../../ui/pictures/PlacesIllustration';
import { SvgPicture } from '../../../ui/SvgPicture';

type SlideProps = {
  /** Slide texts are sized on the window: one twentieth of its height. */
  textSize: number;
};

type LaterSlideProps = SlideProps & {
  /** False keeps the picture's place empty: the slides out of view draw theirs after the first. */
  pictureDrawn: boolean;
};

/**
 * `drawn` is taken out before the rest is spread, so it is not passed on to `SvgPicture`. The
 * empty view copies the picture's width and height; without it the centred column would shift once
 * the picture is drawn.
 */
function SlidePicture({
  drawn,
  ...picture
}: { drawn: boolean } & Parameters<typeof SvgPicture>[0]) {
  // The test id sits on the drawn picture only, so a test can tell which slides have theirs. It
  // comes before the spread, so a caller's own `testID` would replace it.
  return drawn ? (
    <SvgPicture testID="slide-picture" {...picture} />
  ) : (
    <View style={{ width: picture.width, height: picture.height }} />
  );
}

/**
 * `fontSize` comes last in the style array, so it wins over a size set in `slideText`.
 */
function SlideText({ textSize, children }: SlideProps & { children: string }) {
  return (
    <Text {...screenTitle} style={[styles.slideText, { fontSize: textSize }]}>
      {children}
    </Text>
  );
}

export function FleetSlide({ textSize }: SlideProps) {
  return (
    <View style={styles.slide}>
      <SlidePicture drawn source={CarIllustration} width={248} height={197} />
      <View style={styles.gap} />
      <SlideText textSize={textSize}>{t('first_swiper_screen_1')}</SlideText>
    </View>
  );
}

export function PlacesSlide({ textSize, pictureDrawn }: LaterSlideProps) {
  return (
    <View style={styles.slide}>
      <SlidePicture drawn={pictureDrawn} source={PlacesIllustration} width={244} height={209} />
      <View style={styles.gap} />
      <SlideText textSize={textSize}>{t('second_swiper_1')}</SlideText>
    </View>
  );
}

/**
 * Unlike the other slides, this one puts a text bubble above its picture, hence the two gaps.
 */
export function NotificationsSlide({ textSize, pictureDrawn }: LaterSlideProps) {
  return (
    <View style={styles.slide}>
      <View style={styles.bubble}>
        <Text style={styles.bubbleText}>{t('third_swiper_1')}</Text>
      </View>
      <View style={styles.gap} />
      <SlidePicture
        drawn={pictureDrawn}
        source={NotificationPinIllustration}
        width={133}
        height={91}
      />
      <View style={styles.gap} />
      <SlideText textSize={textSize}>{t('third_swiper_2')}</SlideText>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  gap: { height: 50 },
  slideText: {
    color: palette.violet,
    fontFamily: fontFamily.bariolBold,
    textAlign: 'center',
  },
  bubble: {
    backgroundColor: '#E8E8E8',
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  bubbleText: {
    color: palette.nearBlack,
    fontFamily: fontFamily.latoBold,
    fontSize: 18,
    textAlign: 'center',
  },
});
