/** A font file as the bundler gives it (a module id), or its address. */
export type FontSource = number | string;

export type Fonts = {
  /** Registers every font of the map under its key as family name. */
  loadFonts(map: Record<string, FontSource>): Promise<void>;
};
