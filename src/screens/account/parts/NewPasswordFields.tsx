/*
 * Draws the controlled pair of password inputs and, below them, the mismatch line. It holds no
 * state and compares nothing itself: texts go up through the callbacks and come back as props.
 */
import { t } from '../../../i18n';
import { AccountField } from './AccountField';
import { AccountMessage } from './AccountTexts';

type Props = {
  password: string;
  confirmation: string;
  onPassword: (text: string) => void;
  /**
   * `useNewPassword` returns these five props together as `fields`, so a name changed here must
   * change there too.
   */
  onConfirmation: (text: string) => void;
  /** The last press found them different. */
  mismatch: boolean;
};

/** The new password, its confirmation, and the line saying they differ. */
export function NewPasswordFields({
  password,
  confirmation,
  onPassword,
  onConfirmation,
  mismatch,
}: Props) {
  return (
    <>
      <AccountField
        placeholder={t('init_login_screen_3')}
        value={password}
        onChangeText={onPassword}
        hidden
      />
      <AccountField
        placeholder={t('init_login_screen_4')}
        value={confirmation}
        onChangeText={onConfirmation}
        hidden
      />
      {mismatch ? <AccountMessage>{t('init_login_screen_5')}</AccountMessage> : null}
    </>
  );
}
