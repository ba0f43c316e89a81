/** The platform's launch screen, kept up until the root view is first shown. */
export type Splash = {
  preventAutoHide(): void;
  hide(): void;
};
