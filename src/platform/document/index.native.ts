import type { PageDocument } from './types';

export type { PageDocument } from './types';

// A phone app has no page: its name and language come from the app's own settings.
export const pageDocument: PageDocument = {
  setLanguage() {},
  setTitle() {},
};
