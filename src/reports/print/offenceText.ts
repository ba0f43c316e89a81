import { t } from '../../i18n';
import { reportTime } from '../data/formats';
import type { ReportOffence } from './dayReport';

const SPEEDING = 'OSPD_TOWN_56';

/** As the map's offence popup says it: "Overspeed: 63 km/h at 14h05", else the kind's name. */
export function offenceText(offence: ReportOffence): string {
  if (offence.label !== SPEEDING) return offence.name ?? '';
  const at = `${t('cr_arr_popup_text_3')} ${reportTime(offence.at)}`;
  // A speeding record without its speed says when, never "null km/h".
  return offence.speed === null
    ? `${t('cr_popup_1')} ${at}`
    : `${t('cr_popup_1')}: ${String(offence.speed)} km/h ${at}`;
}
