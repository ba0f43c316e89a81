import { supportContacts } from '../config';
import { device } from '../platform/device';
import { a11yEnglish, type A11yKey } from './a11yEn';
import { a11yFrench } from './a11yFr';
import { englishStrings, type StringKey, type StringTable } from './en';
import { frenchStrings } from './fr';
import { frenchEverywhere, type FrenchEverywhereKey } from './frenchEverywhere';
import { printEnglish, type PrintKey } from './printEn';
import { printFrench } from './printFr';
import {
  createTranslator,
  localeChain,
  type InterpolationValues,
  type Translator,
} from './translator';

export type { A11yKey } from './a11yEn';
export type { FrenchEverywhereKey } from './frenchEverywhere';
export type { StringKey } from './en';
export type { PrintKey } from './printEn';
export type { InterpolationValues } from './translator';

type I18nState = {
  locale: string;
  english: StringTable;
  strings: Translator<StringKey>;
  a11y: Translator<A11yKey>;
  print: Translator<PrintKey>;
};

let state: I18nState | null = null;

function readDeviceLocale(): string {
  try {
    const tag = device.locale();
    if (typeof tag === 'string' && tag.trim() !== '') return tag.trim();
    console.warn('locale', 'the device gave no locale, using en');
  } catch (error) {
    console.warn('locale', error);
  }
  return 'en';
}

function createState(locale: string): I18nState {
  const english = englishStrings(supportContacts);
  const french = frenchStrings(supportContacts);
  return {
    locale,
    english,
    strings: createTranslator({ en: english, fr: french }, locale),
    a11y: createTranslator({ en: a11yEnglish, fr: a11yFrench }, locale),
    print: createTranslator({ en: printEnglish, fr: printFrench }, locale),
  };
}

/** Chooses the language once; the first lookup does it from the device when nobody has. */
export function initI18n(locale: string = readDeviceLocale()): void {
  state = createState(locale);
}

/** Lets a test run the lookups as on a device set to `locale`. */
export function setLocaleForTests(locale: string): void {
  initI18n(locale);
}

function current(): I18nState {
  if (state === null) state = createState(readDeviceLocale());
  return state;
}

export function t(key: StringKey, values?: InterpolationValues): string {
  return current().strings.translate(key, values);
}

export function a11y(key: A11yKey, values?: InterpolationValues): string {
  return current().a11y.translate(key, values);
}

const french = createTranslator({ fr: frenchEverywhere }, 'fr');

/** The product's wording that stays French in every language. */
export function frenchText(key: FrenchEverywhereKey, values?: InterpolationValues): string {
  return french.translate(key, values);
}

/** The printed day report's texts. */
export function printText(key: PrintKey, values?: InterpolationValues): string {
  return current().print.translate(key, values);
}

export function isStringKey(text: string): text is StringKey {
  return Object.prototype.hasOwnProperty.call(current().english, text);
}

/** Texts from the service that may name a key (event names): translated when they do, else as given. */
export function translateIfKey(text: string): string {
  return isStringKey(text) ? t(text) : text;
}

/** The tag the lookups use, such as "fr-FR". */
export function activeLocale(): string {
  return current().locale;
}

/** The language the texts are in: French for any French tag, English for everything else. */
export function activeLanguage(): 'en' | 'fr' {
  return localeChain(current().locale).includes('fr') ? 'fr' : 'en';
}

/** The device's tag, for date formatting; the lookups start from the same tag. */
export function deviceLocale(): string {
  return current().locale;
}
