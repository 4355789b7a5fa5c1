import type { Fonts } from './fonts';

// The theme's family in the browser: Jost under the family name the theme
// uses, regular and bold, and Noto Sans Devanagari under the same name for
// the Devanagari range only, so that Hindi texts render on a machine without
// a Devanagari font. The faces are declared once the first screen shows; the
// browser fetches a Devanagari face only when a Devanagari letter is drawn
// (or Hindi is chosen), so an English start never downloads it.

const FAMILY = 'Futura';

// Devanagari, Vedic extensions, the joiners, the rupee sign, the dotted circle, common Indic number forms
const DEVANAGARI_RANGE = 'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+25CC, U+A830-A839, U+A8E0-A8FF';

interface Face {
  weight: '400' | '700';
  source: number;
  range?: string;
}

const LATIN: Face[] = [
  { weight: '400', source: require('@expo-google-fonts/jost/400Regular/Jost_400Regular.ttf') },
  { weight: '700', source: require('@expo-google-fonts/jost/700Bold/Jost_700Bold.ttf') },
];
const DEVANAGARI: Face[] = [
  {
    weight: '400',
    source: require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
    range: DEVANAGARI_RANGE,
  },
  {
    weight: '700',
    source: require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf'),
    range: DEVANAGARI_RANGE,
  },
];

let declared: Promise<{ latin: FontFace[]; devanagari: FontFace[] }> | undefined;

/** Declares every face of the family (nothing is downloaded yet); a failure is tried again next time. */
function declare() {
  declared ??= (async () => {
    const { Asset } = await import('expo-asset');
    const make = (f: Face) => {
      const face = new FontFace(FAMILY, `url(${JSON.stringify(Asset.fromModule(f.source).uri)})`, {
        weight: f.weight,
        display: 'swap',
        ...(f.range ? { unicodeRange: f.range } : {}),
      });
      (document.fonts as unknown as { add(face: FontFace): void }).add(face);
      return face;
    };
    return { latin: LATIN.map(make), devanagari: DEVANAGARI.map(make) };
  })();
  declared.catch(() => {
    declared = undefined;
  });
  return declared;
}

const supported = () => typeof document !== 'undefined' && typeof FontFace !== 'undefined' && !!document.fonts;

export const fonts: Fonts = {
  async load() {
    if (!supported()) return;
    const { latin } = await declare();
    await Promise.all(latin.map((f) => f.load()));
  },
  async loadDevanagari() {
    if (!supported()) return;
    const { devanagari } = await declare();
    // the regular face carries nearly every text; the bold one follows when a bold text needs it
    await devanagari[0].load();
  },
};
