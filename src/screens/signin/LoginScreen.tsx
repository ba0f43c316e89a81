import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import { checkSession, prepareSignIn, signIn } from '../../backend/session';
import { a11y, t } from '../../i18n';
import { push } from '../../platform/push';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store/types';
import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import { CarIllustration } from '../../ui/pictures/CarIllustration';
import { SvgPicture } from '../../ui/SvgPicture';
import { AccountEntries } from './login/AccountEntries';
import { useSessionWatch } from './login/useSessionWatch';
import { screenTitle } from '../../ui/headingLevel';
import { useSceneDimensions } from '../../ui/sceneDimensions';

type Props = {
  /** True after a sign-out or a failure; nothing on this screen depends on it. */
  isLogout?: unknown;
};

/**
 * Where every session starts: a welcome, the car, and the button that opens the service's
 * sign-in page. A remembered user's session is checked without a press.
 */
export function LoginScreen(_props: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { width, height } = useSceneDimensions();
  const isSessionAuthorized = useSessionWatch();
  const unreachable = useSelector((state: RootState) => state.sessionFailure === 'unreachable');

  useEffect(() => {
    // A browser opens the sign-in window only within the press: have the request ready by then.
    void dispatch(prepareSignIn());
    if (store.getState().userInfo !== null) dispatch(checkSession());
  }, [dispatch, store]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.column}>
      <Text {...screenTitle} style={[styles.welcome, { fontSize: height / 20, width: width - 40 }]}>
        {t('login_form_1')}
      </Text>
      <SvgPicture source={CarIllustration} width={248} height={197} />
      {isSessionAuthorized === false ? (
        <Text accessibilityRole="alert" style={[styles.error, { fontSize: height / 40 }]}>
          {unreachable ? a11y('login_service_unreachable') : t('login_form_6')}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // A browser lets the page ask only within a press; the sign-in does not wait for it.
          push.askOnGesture();
          void dispatch(signIn());
        }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t('login_form_5')}</Text>
      </Pressable>
      <AccountEntries />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
  },
  welcome: {
    marginBottom: 24,
    textAlign: 'center',
    color: palette.violet,
    fontFamily: fontFamily.bariolBold,
  },
  error: {
    marginTop: 16,
    marginHorizontal: 20,
    textAlign: 'center',
    color: palette.orangeRed,
    fontFamily: fontFamily.latoRegular,
  },
  button: {
    marginTop: 32,
    marginBottom: 24,
    paddingHorizontal: 48,
    paddingVertical: 14,
    borderRadius: 30,
    backgroundColor: palette.violet,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: palette.white, fontFamily: fontFamily.latoBold, fontSize: 15 },
});
