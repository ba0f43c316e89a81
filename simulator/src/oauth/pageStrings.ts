/**
 * Holds the texts of the sign-in and error pages in two languages and picks a language from the
 * Accept-Language header. Only the highest-weighted tag counts, so French further down the list
 * has no effect. The result serves as the key into the text table.
 */
export type PageLanguage = 'en' | 'fr';

/**
 * Both languages need the same keys, because callers index with either one. signInPageHtml fills
 * in {seconds}, so each translation must keep it.
 */
export const pageStrings = {
  en: {
    title: 'Sign in – Velmora',
    heading: 'Sign in',
    intro: 'Sign in with your Velmora account.',
    email: 'E-mail',
    password: 'Password',
    submit: 'Sign in',
    wrongCredentials: 'Incorrect e-mail or password.',
    tooManyAttempts: 'Too many failed sign-ins. Wait {seconds} s, then try again.',
    errorTitle: 'Sign-in unavailable – Velmora',
    errorHeading: 'Sign-in unavailable',
    invalidRequest: 'This sign-in link is not valid. Return to the app and try again.',
    expiredRequest: 'This sign-in page has expired. Return to the app and try again.',
    details: 'Details',
  },
  fr: {
    title: 'Connexion – Velmora',
    heading: 'Connexion',
    intro: 'Connectez-vous avec votre compte Velmora.',
    email: 'Adresse e-mail',
    password: 'Mot de passe',
    submit: 'Se connecter',
    wrongCredentials: 'E-mail ou mot de passe incorrect.',
    tooManyAttempts: 'Trop de connexions échouées. Attendez {seconds} s, puis réessayez.',
    errorTitle: 'Connexion impossible – Velmora',
    errorHeading: 'Connexion impossible',
    invalidRequest: "Ce lien de connexion n'est pas valide. Revenez à l'application et réessayez.",
    expiredRequest: "Cette page de connexion a expiré. Revenez à l'application et réessayez.",
    details: 'Détails',
  },
} satisfies Record<PageLanguage, Record<string, string>>;

/** French when the browser's most preferred language is French, English otherwise. */
export function pageLanguage(acceptLanguage: string | undefined): PageLanguage {
  let best: { tag: string; q: number } | null = null;
  for (const entry of (acceptLanguage ?? '').split(',')) {
    const [tag, ...attributes] = entry.trim().toLowerCase().split(';');
    if (!tag) continue;
    const qAttribute = attributes.map((a) => a.trim()).find((a) => a.startsWith('q='));
    const q = qAttribute ? Number(qAttribute.slice(2)) : 1;
    // A weight of 0 means the language is refused, and a malformed weight gives NaN; both drop the
    // entry.
    if (!Number.isFinite(q) || q <= 0) continue;
    // The strict comparison lets the earlier entry win a tie.
    if (!best || q > best.q) best = { tag, q };
  }
  // The hyphen keeps 'fry' from passing as French.
  return best && (best.tag === 'fr' || best.tag.startsWith('fr-')) ? 'fr' : 'en';
}
