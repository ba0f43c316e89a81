import { t } from '../../i18n';
import type { CodeMark } from './useCodeUpdate';
import { AccountMessage } from './parts/AccountTexts';

/** The line about the last code sent, if the service refused it. */
export function CodeMessages({ mark, align }: { mark: CodeMark; align: 'right' | 'center' }) {
  if (mark === null) return null;
  return (
    <AccountMessage align={align}>
      {t(mark === 'expired' ? 'reset_password_form_4' : 'reset_password_form_5')}
    </AccountMessage>
  );
}
