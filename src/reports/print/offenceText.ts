import { offenceTitle } from '../data/offenceTitle';
import type { ReportOffence } from './dayReport';

/** As the map's offence popup says it: "Overspeed: 63 km/h at 14h05", else the kind's name. */
export function offenceText(offence: ReportOffence): string {
  return offenceTitle(offence.label, offence.name, offence.speed, offence.at);
}
