// The calendar library's LocaleConfig is this date class (it reads its names from there); taken
// straight from it so that the web bundle does not carry the library's other components.
import XDate, { type XDateNames } from 'xdate';

/** The names a month calendar writes. */
type CalendarNames = XDateNames;

/** The library's own English names live under the empty key. */
const ENGLISH = '';
const FRENCH = 'fr';

export const FRENCH_CALENDAR_NAMES: CalendarNames = {
  monthNames: [
    'Janvier',
    'Février',
    'Mars',
    'Avril',
    'Mai',
    'Juin',
    'Juillet',
    'Août',
    'Septembre',
    'Octobre',
    'Novembre',
    'Décembre',
  ],
  monthNamesShort: [
    'Janv.',
    'Févr.',
    'Mars',
    'Avril',
    'Mai',
    'Juin',
    'Juil.',
    'Août',
    'Sept.',
    'Oct.',
    'Nov.',
    'Déc.',
  ],
  dayNames: ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'],
  dayNamesShort: ['Dim.', 'Lun.', 'Mar.', 'Mer.', 'Jeu.', 'Ven.', 'Sam.'],
  today: "Aujourd'hui",
};

/** English names only for a tag naming English; every other language gets the French ones. */
export function usesEnglishCalendarNames(localeTag: string): boolean {
  return localeTag.toLowerCase().includes('en');
}

/** Sets the names every month calendar of the app writes from now on. */
export function applyCalendarNames(localeTag: string): void {
  XDate.locales[FRENCH] = FRENCH_CALENDAR_NAMES;
  XDate.defaultLocale = usesEnglishCalendarNames(localeTag) ? ENGLISH : FRENCH;
}
