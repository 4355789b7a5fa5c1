// Decoding loses the difference between 1 and 1.0, which a few fields of the
// back end's replies keep: they are read again from the reply as it came.

const TOKEN = /"(?:[^"\\]|\\.)*"|[{}[\],:]|[^\s{}[\],:"]+/g;
const NUMBER = /^-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * The number at `path` (object keys from the top) of a JSON text, as it is
 * written there ("0.0", "1", "2e1"); undefined when no number stands there.
 * Of repeated keys the last counts, as in decoding.
 */
export function writtenNumber(json: string, path: readonly string[]): string | undefined {
  const tokens = json.match(TOKEN) ?? [];
  let at = 0;
  // reads one value; `rest` is what is left of the path while the value is on it
  const read = (rest: readonly string[] | undefined): string | undefined => {
    const t = tokens[at++];
    if (t === '{') {
      let found: string | undefined;
      while (at < tokens.length && tokens[at] !== '}') {
        const key: unknown = JSON.parse(tokens[at]);
        at += 2;
        const onPath = rest !== undefined && rest.length > 0 && rest[0] === key;
        const hit = read(onPath ? rest.slice(1) : undefined);
        if (onPath) found = hit;
        if (tokens[at] === ',') at++;
      }
      at++;
      return found;
    }
    if (t === '[') {
      while (at < tokens.length && tokens[at] !== ']') {
        read(undefined);
        if (tokens[at] === ',') at++;
      }
      at++;
      return undefined;
    }
    return rest?.length === 0 && t !== undefined && NUMBER.test(t) ? t : undefined;
  };
  try {
    return read(path);
  } catch {
    return undefined;
  }
}
