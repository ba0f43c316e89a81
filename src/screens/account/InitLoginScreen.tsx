/*
 * Decides first whether the form is needed at all: unless the user asked for it, a stored sign of
 * an earlier run sends them on to the login. Otherwise it takes the address and password, puts the
 * password in the store and has the address verified. The status then chooses between login, code
 * entry and the error scene, and the code screen picks the password up from the store.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { verifyEmail } from '../../backend/account';
import { t } from '../../i18n';
import { useNavigator } from '../../navigation';
import { setPassword } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import { hasRunBefore } from '../signin';
import { rememberAccountStep } from './accountDone';
import { AccountButton } from './parts/AccountButton';
import { AccountField } from './parts/AccountField';
import { NewPasswordFields } from './parts/NewPasswordFields';
import { AccountFrame } from './parts/AccountFrame';
import { AccountTitle } from './parts/AccountTexts';
import { useNewPassword } from './useNewPassword';
import { useAccountSubmit } from './useAccountSubmit';

type Props = {
  /** Set by the buttons that lead here: the user asked for this step even after a first run. */
  openedByUser?: unknown;
};

/** Activation, first step: the address and the new password twice; the service says what next. */
export function InitLoginScreen({ openedByUser }: Props) {
  const dispatch = useAppDispatch();
  const { deferNavigation, showScene } = useNavigator();
  // Only a strict true skips the first-run check; a missing parameter starts with the form held
  // back.
  const [formShown, setFormShown] = useState(openedByUser === true);
  const [email, setEmail] = useState('');
  const newPassword = useNewPassword();
  const { busy, waiting, submit } = useAccountSubmit();

  useEffect(() => {
    if (formShown) return;
    // The cleanup turns this off, so a stored answer that arrives after the screen has gone
    // neither navigates nor sets state.
    let shown = true;
    void hasRunBefore().then((ranBefore) => {
      if (!shown) return;
      if (ranBefore) showScene('LoginScreen');
      else setFormShown(true);
    });
    return () => {
      shown = false;
    };
    // Read once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const next = () => {
    if (!newPassword.check()) return;
    const { password } = newPassword;
    submit(
      async () => {
        // Stored before the request goes out: after a 303 the next scene gets no parameters and
        // reads the password from the store.
        dispatch(setPassword(password));
        return dispatch(verifyEmail(email));
      },
      (status) => {
        if (status === 302) {
          // The login waits for the address to be written, but a failed write is caught and
          // logged, so it cannot block the way.
          void rememberAccountStep(email).then(() => showScene('LoginScreen'));
        } else if (status === 303) {
          showScene('ResetPasswordScreen');
        } else {
          showScene('InitLoginError', { email });
        }
        return true;
      },
    );
  };

  const filled = email !== '' && newPassword.filled;
  // The frame shows as waiting both during the first-run check and during a request.
  return (
    <AccountFrame waiting={!formShown || waiting}>
      <AccountTitle>{t('init_login_screen_1')}</AccountTitle>
      <AccountField
        placeholder={t('init_login_screen_2')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
      />
      <NewPasswordFields {...newPassword.fields} />
      <AccountButton label={t('init_login_screen_6')} onPress={next} disabled={!filled || busy} />
      <Pressable
        accessibilityRole="button"
        onPress={() => deferNavigation(() => showScene('LoginScreen'))}
        style={styles.textButton}
      >
        <Text style={styles.textButtonText}>{t('init_login_screen_7')}</Text>
      </Pressable>
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  textButton: { alignSelf: 'center', padding: 8 },
  textButtonText: { color: palette.violet, fontFamily: fontFamily.latoBold, fontSize: 15 },
});
