/*
 * Writes the app's language and title straight onto the browser's global document.
 */
import type { PageDocument } from './types';

export type { PageDocument } from './types';

export const pageDocument: PageDocument = {
  setLanguage(language) {
    document.documentElement.lang = language;
  },
  setTitle(title) {
    document.title = title;
  },
};
