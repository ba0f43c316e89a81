import { t } from '../../i18n';
import { BackHeader } from '../../ui/BackHeader';

type Props = { onBack: () => void };

/** The back arrow and the reports' title. */
export function CrHeader({ onBack }: Props) {
  return <BackHeader title={t('cr_header')} onBack={onBack} />;
}
