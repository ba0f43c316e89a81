// The texts of an event: the record's sentence (the service's language, English), and a push's
// title and body in the language the device registered with.
import { ARRIVAL, CRASH, SPEEDING, type EventCode } from '../events/types.ts';

export type Language = 'en' | 'fr';

/** French when the registered locale says so ("fr", "fr-FR", "fr_CA"…), English otherwise. */
export function languageOf(locale: string | null): Language {
  return locale !== null && locale.trim().toLowerCase().startsWith('fr') ? 'fr' : 'en';
}

export type EventFacts = { code: EventCode; vehicle: string; speed: number; place?: string };

export function describeEvent({ code, vehicle, speed, place }: EventFacts): string {
  switch (code) {
    case SPEEDING:
      return `${vehicle} drove at ${speed} km/h in town`;
    case CRASH:
      return `${vehicle} had a crash`;
    case ARRIVAL:
      return `${vehicle} arrived at ${place ?? ''}`;
  }
}

const TITLES: Record<EventCode, Record<Language, string>> = {
  [SPEEDING]: { en: 'Overspeed', fr: 'Survitesse' },
  [CRASH]: { en: 'Accident', fr: 'Accident' },
  [ARRIVAL]: { en: 'Arrival', fr: 'Arrivée' },
};

export function pushTexts(facts: EventFacts, language: Language): { title: string; body: string } {
  const { code, vehicle, speed, place } = facts;
  const title = TITLES[code][language];
  switch (code) {
    case SPEEDING:
      return { title, body: `${vehicle}: ${speed} km/h` };
    case CRASH:
      return { title, body: vehicle };
    case ARRIVAL:
      return {
        title,
        body:
          language === 'fr'
            ? `${vehicle} est arrivé à ${place ?? ''}`
            : `${vehicle} arrived at ${place ?? ''}`,
      };
  }
}
