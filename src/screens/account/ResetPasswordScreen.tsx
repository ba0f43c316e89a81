/*
 * Sends the typed code together with the password that the previous step left in the store, so the
 * user enters only the code here. The code update hook runs the request, is given the validation
 * scene to go on to, and returns the mark that becomes the message under the field.
 */
import { useState } from 'react';
import { useStore } from 'react-redux';

import { t } from '../../i18n';
import { useNavigator } from '../../navigation';
import type { RootState } from '../../store/types';
import { CodeMessages } from './CodeMessages';
import { AccountButton } from './parts/AccountButton';
import { AccountField } from './parts/AccountField';
import { AccountFrame } from './parts/AccountFrame';
import { AccountNote, AccountTitle } from './parts/AccountTexts';
import { useCodeUpdate } from './useCodeUpdate';

/** Activation, second step: the code sent by e-mail, with the password chosen before. */
export function ResetPasswordScreen() {
  // The store itself is taken, not a selected value: the password is read at the moment of the
  // press, and store changes do not redraw this screen.
  const store = useStore<RootState>();
  const { deferNavigation, showScene } = useNavigator();
  const [code, setCode] = useState('');
  const { busy, waiting, mark, send } = useCodeUpdate('ValidationScreen');

  return (
    <AccountFrame
      waiting={waiting}
      onBack={() => deferNavigation(() => showScene('InitLoginScreen', { openedByUser: true }))}
    >
      <AccountTitle>{t('reset_password_form_1')}</AccountTitle>
      <AccountNote>{t('reset_password_form_2')}</AccountNote>
      <AccountField
        placeholder={t('reset_password_form_3')}
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
      />
      <CodeMessages mark={mark} align="center" />
      <AccountButton
        label={t('init_login_screen_6')}
        onPress={() => send(code, store.getState().password ?? '')}
        disabled={code === '' || busy}
      />
    </AccountFrame>
  );
}
