/*
 * Asks for an address, starts the password reset with it and lets the status of the answer pick
 * the next scene. The address lives in this screen's state, and the submit hook supplies the
 * waiting and busy flags around the request.
 */
import { useState } from 'react';

import { resetPassword } from '../../backend/account';
import { a11y, t } from '../../i18n';
import { useNavigator } from '../../navigation';
import { useAppDispatch } from '../../store/hooks';
import { AccountButton } from './parts/AccountButton';
import { AccountField } from './parts/AccountField';
import { AccountFrame } from './parts/AccountFrame';
import { AccountTitle } from './parts/AccountTexts';
import { useAccountSubmit } from './useAccountSubmit';

type Props = { defaultEmail?: unknown };

/** Password reset, first step: the address a code is sent to. */
export function ConfirmResetPasswordScreen({ defaultEmail }: Props) {
  const dispatch = useAppDispatch();
  const { deferNavigation, showScene } = useNavigator();
  // Scene parameters arrive untyped, so a value that is not a string gives an empty field, and the
  // button stays disabled until something is typed.
  const [email, setEmail] = useState(typeof defaultEmail === 'string' ? defaultEmail : '');
  const { busy, waiting, submit } = useAccountSubmit();

  const sendAddress = () =>
    submit(
      () => dispatch(resetPassword(email)),
      (status) => {
        // 303 leads to the code entry; any other status handed over here, 404 for example, leads
        // to the error scene with the address as typed.
        if (status === 303) showScene('codeNewPasswordScreen');
        else showScene('InitLoginError', { email });
        return true;
      },
    );

  return (
    <AccountFrame waiting={waiting} onBack={() => deferNavigation(() => showScene('LoginScreen'))}>
      <AccountTitle per={25}>{t('confirm_reset_password_1')}</AccountTitle>
      <AccountField
        placeholder={a11y('mail_placeholder')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
      />
      <AccountButton
        label={t('confirm_reset_password_2')}
        onPress={sendAddress}
        disabled={email === '' || busy}
      />
    </AccountFrame>
  );
}
