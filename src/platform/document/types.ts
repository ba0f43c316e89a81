/** The page the app runs in, where there is one: its language and its title. */
export type PageDocument = {
  /** Tells the browser and assistive technology which language the page is in (`en`, `fr`). */
  setLanguage(language: string): void;
  setTitle(title: string): void;
};
