import { useState } from 'react';

import { t } from '../../i18n';
import { useNavigator } from '../../navigation';
import { CodeMessages } from './CodeMessages';
import { AccountButton } from './parts/AccountButton';
import { AccountField } from './parts/AccountField';
import { AccountFrame } from './parts/AccountFrame';
import { AccountMessage, AccountTitle } from './parts/AccountTexts';
import { passwordsAgree } from './passwordRule';
import { useCodeUpdate } from './useCodeUpdate';

/** Password reset, second step: the code sent by e-mail and the new password twice. */
export function CodeNewPasswordScreen() {
  const { deferNavigation, showScene } = useNavigator();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [mismatch, setMismatch] = useState(false);
  const { busy, waiting, mark, setMark, send } = useCodeUpdate('LoginScreen');

  const confirm = () => {
    if (!passwordsAgree(password, confirmation)) {
      setMismatch(true);
      return;
    }
    setMismatch(false);
    setMark(null);
    send(code, password);
  };

  const filled = code !== '' && password !== '' && confirmation !== '';
  return (
    <AccountFrame
      waiting={waiting}
      onBack={() => deferNavigation(() => showScene('confirmResetPassword'))}
    >
      <AccountTitle per={25}>{t('init_code_new_password_1')}</AccountTitle>
      <AccountField
        placeholder={t('reset_password_form_3')}
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
      />
      <AccountField
        placeholder={t('init_login_screen_3')}
        value={password}
        onChangeText={setPassword}
        hidden
      />
      <AccountField
        placeholder={t('init_login_screen_4')}
        value={confirmation}
        onChangeText={setConfirmation}
        hidden
      />
      {mismatch ? <AccountMessage>{t('init_login_screen_5')}</AccountMessage> : null}
      <CodeMessages mark={mark} align="right" />
      <AccountButton
        label={t('confirm_reset_password_2')}
        onPress={confirm}
        disabled={!filled || busy}
      />
    </AccountFrame>
  );
}
