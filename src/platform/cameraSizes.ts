// The camera's low resolution, as the document pages take their pictures:
// 320 by 240, or the nearest the camera offers above it.

const LOW = { long: 320, short: 240 };

function parse(size: string): { long: number; short: number; area: number } | undefined {
  const m = /^(\d+)x(\d+)$/.exec(size);
  if (!m) return undefined;
  const [w, h] = [Number(m[1]), Number(m[2])];
  return { long: Math.max(w, h), short: Math.min(w, h), area: w * h };
}

/** Of the picture sizes a camera offers ("1920x1080"), the smallest that holds 320 by 240; the largest when none does. */
export function lowPictureSize(sizes: readonly string[]): string | undefined {
  const known = sizes.flatMap((s) => {
    const p = parse(s);
    return p ? [{ s, ...p }] : [];
  });
  const holding = known.filter((k) => k.long >= LOW.long && k.short >= LOW.short).sort((a, b) => a.area - b.area);
  if (holding.length > 0) return holding[0].s;
  return known.sort((a, b) => b.area - a.area)[0]?.s;
}

/** A frame of `width` by `height` brought down to fit within 320 by 240, its shape kept; never enlarged. */
export function lowFrame(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, LOW.long / Math.max(width, height), LOW.short / Math.min(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
