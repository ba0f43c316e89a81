import { t } from '../i18n';
import { showBanner } from '../ui/banner/showBanner';

/** How long the failure banner stays up. */
export const ERROR_BANNER_DURATION_MS = 3000;

/** The banner of a load the screen cannot go on without: danger, at the top, for 3000 ms. */
export function showErrorBanner(): void {
  showBanner({ message: t('error_message'), type: 'danger', duration: ERROR_BANNER_DURATION_MS });
}
