import { useEffect, useState } from 'react';

import { interFontSources } from '../theme/theme';

function addressOf(source: unknown): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && 'uri' in source) {
    const { uri } = source as { uri: unknown };
    return typeof uri === 'string' ? uri : null;
  }
  return null;
}

/** Declares and fetches one face; its failure is answered, not thrown. */
async function loadFace(family: string, source: unknown): Promise<Error | null> {
  const address = addressOf(source);
  if (address === null) return new Error(`No address for the font ${family}`);
  try {
    const face = new FontFace(family, `url(${JSON.stringify(address)})`, { display: 'swap' });
    // The DOM types in use here leave out the set's `add`.
    (document.fonts as unknown as { add(face: FontFace): void }).add(face);
    await face.load();
    return null;
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

/**
 * The app's text fonts, loaded once at the root: [all loaded, the load's
 * failure]. Each face is declared and fetched here, before the splash ends,
 * whether or not the first page uses it: the browser would otherwise fetch a
 * weight only when some text first needs it, maybe after the connection is
 * gone. Declared as font objects of their own rather than as rules in a
 * shared style sheet, whose every new rule (an icon font's, later) makes the
 * browser forget the faces it has fetched but not yet drawn. A face that
 * cannot be fetched leaves its text to the generic family.
 */
export function useAppFonts(): [boolean, Error | null] {
  const [state, setState] = useState<{ done: boolean; error: Error | null }>({
    done: false,
    error: null,
  });
  useEffect(() => {
    let live = true;
    void Promise.all(
      Object.entries(interFontSources).map(([family, source]) => loadFace(family, source)),
    ).then((errors) => {
      if (live) setState({ done: true, error: errors.find((error) => error !== null) ?? null });
    });
    return () => {
      live = false;
    };
  }, []);
  return [state.done && state.error === null, state.error];
}
