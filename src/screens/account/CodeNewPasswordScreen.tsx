/*
 * Collects the code and a new password, checks the password pair on the device, then hands both to
 * the code update hook. That hook holds the waiting state and the mark of a refused code, and is
 * given the login as the scene to go on to. A refusal is shown above the button while the typed
 * code stays in this screen's own state.
 */
import { useState } from 'react';

import { t } from '../../i18n';
import { useNavigator } from '../../navigation';
import { CodeMessages } from './CodeMessages';
import { AccountButton } from './parts/AccountButton';
import { AccountField } from './parts/AccountField';
import { NewPasswordFields } from './parts/NewPasswordFields';
import { AccountFrame } from './parts/AccountFrame';
import { AccountTitle } from './parts/AccountTexts';
import { useNewPassword } from './useNewPassword';
import { useCodeUpdate } from './useCodeUpdate';

/** Password reset, second step: the code sent by e-mail and the new password twice. */
export function CodeNewPasswordScreen() {
  const { deferNavigation, showScene } = useNavigator();
  const [code, setCode] = useState('');
  const newPassword = useNewPassword();
  const { busy, waiting, mark, setMark, send } = useCodeUpdate('LoginScreen');

  const confirm = () => {
    if (!newPassword.check()) return;
    const { password } = newPassword;
    // Takes away the message about the previous code, so it does not stand beside the new attempt.
    setMark(null);
    send(code, password);
  };

  // Says only that something is typed everywhere; whether the passwords agree is checked on press.
  const filled = code !== '' && newPassword.filled;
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
      <NewPasswordFields {...newPassword.fields} />
      <CodeMessages mark={mark} align="right" />
      <AccountButton
        label={t('confirm_reset_password_2')}
        onPress={confirm}
        disabled={!filled || busy}
      />
    </AccountFrame>
  );
}
