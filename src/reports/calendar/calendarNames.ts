import { LocaleConfig } from 'react-native-calendars';

/** The names a month calendar writes, in the calendar library's locale record. */
type CalendarNames = {
  readonly monthNames: readonly string[];
  readonly monthNamesShort: readonly string[];
  readonly dayNames: readonly string[];
  readonly dayNamesShort: readonly string[];
  /** Read out before today's date. */
  readonly today?: string;
};

// The library's LocaleConfig is its date class, untyped; these are the two members it reads.
const locales = LocaleConfig as unknown as {
  locales: Record<string, CalendarNames>;
  defaultLocale: string;
};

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
  locales.locales[FRENCH] = FRENCH_CALENDAR_NAMES;
  locales.defaultLocale = usesEnglishCalendarNames(localeTag) ? ENGLISH : FRENCH;
}
