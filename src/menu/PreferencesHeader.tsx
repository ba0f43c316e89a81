import { t } from '../i18n';
import { BackHeader } from '../ui/BackHeader';

type Props = { onBack: () => void };

/** The back arrow and the title; the right side stays empty, as wide as the arrow. */
export function PreferencesHeader({ onBack }: Props) {
  return <BackHeader title={t('drawer_list_text_5')} onBack={onBack} />;
}
