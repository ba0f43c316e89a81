import { t } from '../../i18n';
import { decimalText, reportTime } from './formats';

export const SPEEDING_LABEL = 'OSPD_TOWN_56';
export const CRASH_LABEL = 'CRASH';

/**
 * How an offence is named on the map and on paper: "Overspeed: 63 km/h at 14h05" for speeding,
 * the kind's name as the service sent it for any other. A speeding without its speed says when,
 * never "null km/h".
 */
export function offenceTitle(
  label: string | null,
  name: string | null,
  speed: number | null,
  at: string,
): string {
  if (label !== SPEEDING_LABEL) return name ?? '';
  const when = `${t('cr_arr_popup_text_3')} ${reportTime(at)}`;
  return speed === null
    ? `${t('cr_popup_1')} ${when}`
    : `${t('cr_popup_1')}: ${decimalText(speed)} km/h ${when}`;
}
