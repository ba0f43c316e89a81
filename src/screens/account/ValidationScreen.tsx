/*
 * Confirms the activation with a tick and a note, sends no request of its own and leads on to the
 * login.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { useNavigator } from '../../navigation';
import { ValidationTick } from '../../ui/pictures/ValidationTick';
import { SvgPicture } from '../../ui/SvgPicture';
import { AccountButton } from './parts/AccountButton';
import { AccountFrame } from './parts/AccountFrame';
import { AccountNote } from './parts/AccountTexts';

/** The account is active: on to the login. */
export function ValidationScreen() {
  // The frame gets no back action here, unlike on the code screen before it. The button's
  // navigation is deferred, so it goes through the navigator's wait for running interactions.
  const { deferNavigation, showScene } = useNavigator();
  return (
    <AccountFrame>
      <View style={styles.tick}>
        <SvgPicture source={ValidationTick} width={108} height={75} />
      </View>
      <AccountNote>{t('validation_screen_1')}</AccountNote>
      <AccountButton
        label={t('init_login_screen_6')}
        onPress={() => deferNavigation(() => showScene('LoginScreen'))}
      />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({ tick: { alignItems: 'center', marginBottom: 24 } });
