import { StyleSheet } from 'react-native';

import { t } from '../../i18n';
import { useNavigator } from '../../navigation';
import { initVerifyEmail } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { palette } from '../../ui/palette';
import { AccountButton } from './parts/AccountButton';
import { AccountFrame } from './parts/AccountFrame';
import { AccountNote, AccountTitle } from './parts/AccountTexts';

type Props = { email?: unknown };

/** The service did not accept the address: it is shown back, with the support contacts. */
export function InitLoginError({ email }: Props) {
  const dispatch = useAppDispatch();
  const { deferNavigation, showScene } = useNavigator();
  const address = typeof email === 'string' ? email : '';

  const tryAgain = () => {
    // A second attempt answered like the first must still move the flow on.
    dispatch(initVerifyEmail(null));
    deferNavigation(() => showScene('InitLoginScreen', { openedByUser: true }));
  };

  return (
    <AccountFrame>
      <AccountTitle>{t('init_login_error_1')}</AccountTitle>
      <AccountNote>{`${t('init_login_error_2')} ${address}.`}</AccountNote>
      <AccountNote>{t('init_login_error_3')}</AccountNote>
      <AccountButton label={t('init_login_error_4')} onPress={tryAgain} />
      <AccountNote style={styles.contacts}>{t('init_login_error_5')}</AccountNote>
    </AccountFrame>
  );
}

const styles = StyleSheet.create({ contacts: { color: palette.purple } });
