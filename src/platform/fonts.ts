// The theme's font family. On Android the faces are part of the build (the
// font plugin in app.config.ts registers Jost under the theme's family name),
// and the system's own Devanagari face stands behind it for Hindi: nothing to
// load at run time.

export interface Fonts {
  /** Makes the theme's Latin faces ready; started once the first screen shows. */
  load(): Promise<void>;
  /** Makes the Devanagari fallback of the theme's family ready (Hindi chosen or restored). */
  loadDevanagari(): Promise<void>;
}

export const fonts: Fonts = {
  load: async () => undefined,
  loadDevanagari: async () => undefined,
};
