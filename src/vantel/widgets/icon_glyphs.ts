/*
 * Keeps the app's icon outlines as SVG path data in one table, keyed by icon name. The Material
 * outlines are stored here as bare path lists and get their grid size when the module loads, while
 * the location arrow is read from its package. `VtIcon` draws a table entry as vector components
 * and `vtGlyphSvg` writes the same entry as text, so both show the same shape. The type of valid
 * names is derived from the table, so a new entry is usable by name at once.
 */
import { faLocationArrow } from '@fortawesome/free-solid-svg-icons/faLocationArrow';

// The outlines of the few icons the app draws, so that no icon font ships.
// Material Icons outlines (Apache-2.0) as published in @material-icons/svg;
// a name's suffix is its style (none: filled). The test compares each with
// the package's file.
const material = {
  arrow_back_rounded: [
    'M19 11H7.83l4.88-4.88c.39-.39.39-1.03 0-1.42a.996.996 0 0 0-1.41 0l-6.59 6.59a.996.996 0 0 0 0 1.41l6.59 6.59a.996.996 0 1 0 1.41-1.41L7.83 13H19c.55 0 1-.45 1-1s-.45-1-1-1z',
  ],
  arrow_drop_down: ['M7 10l5 5l5-5z'],
  arrow_forward: ['M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z'],
  audiotrack: [
    'M12 3v9.28a4.39 4.39 0 0 0-1.5-.28C8.01 12 6 14.01 6 16.5S8.01 21 10.5 21c2.31 0 4.2-1.75 4.45-4H15V6h4V3h-7z',
  ],
  calendar_today_outlined: [
    'M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 18H4V10h16v11zm0-13H4V5h16v3z',
  ],
  calendar_today_rounded: [
    'M20 3h-1V2c0-.55-.45-1-1-1s-1 .45-1 1v1H7V2c0-.55-.45-1-1-1s-1 .45-1 1v1H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-1 18H5c-.55 0-1-.45-1-1V8h16v12c0 .55-.45 1-1 1z',
  ],
  close: [
    'M19 6.41L17.59 5L12 10.59L6.41 5L5 6.41L10.59 12L5 17.59L6.41 19L12 13.41L17.59 19L19 17.59L13.41 12z',
  ],
  delete_sweep: [
    'M15 16h4v2h-4zm0-8h7v2h-7zm0 4h6v2h-6zM3 18c0 1.1.9 2 2 2h6c1.1 0 2-.9 2-2V8H3v10zM14 5h-3l-1-1H6L5 5H2v2h12z',
  ],
  double_arrow_sharp: ['M15.5 5H11l5 7l-5 7h4.5l5-7z', 'M8.5 5H4l5 7l-5 7h4.5l5-7z'],
  emoji_flags: [
    'M14 9l-1-2H7V5.72c.6-.34 1-.98 1-1.72c0-1.1-.9-2-2-2s-2 .9-2 2c0 .74.4 1.38 1 1.72V21h2v-4h5l1 2h7V9h-6zm4 8h-4l-1-2H7V9h5l1 2h5v6z',
  ],
  login: [
    'M11 7L9.6 8.4l2.6 2.6H2v2h10.2l-2.6 2.6L11 17l5-5l-5-5zm9 12h-8v2h8c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-8v2h8v14z',
  ],
  logout: [
    'M17 7l-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z',
  ],
  map: [
    'M20.5 3l-.16.03L15 5.1L9 3L3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1l5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5zM15 19l-6-2.11V5l6 2.11V19z',
  ],
  open_in_new: [
    'M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83l1.41 1.41L19 6.41V10h2V3h-7z',
  ],
  person: [
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4s-4 1.79-4 4s1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  ],
  play_circle_outline: [
    'M10 16.5l6-4.5l-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10s10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8s8 3.59 8 8s-3.59 8-8 8z',
  ],
  read_more_outlined: ['M13 7h9v2h-9zm0 8h9v2h-9zm3-4h6v2h-6zm-3 1L8 7v4H2v2h6v4z'],
  visibility_off_outlined: [
    'M12 6a9.77 9.77 0 0 1 8.82 5.5a9.647 9.647 0 0 1-2.41 3.12l1.41 1.41c1.39-1.23 2.49-2.77 3.18-4.53C21.27 7.11 17 4 12 4c-1.27 0-2.49.2-3.64.57l1.65 1.65C10.66 6.09 11.32 6 12 6zm-1.07 1.14L13 9.21c.57.25 1.03.71 1.28 1.28l2.07 2.07c.08-.34.14-.7.14-1.07C16.5 9.01 14.48 7 12 7c-.37 0-.72.05-1.07.14zM2.01 3.87l2.68 2.68A11.738 11.738 0 0 0 1 11.5C2.73 15.89 7 19 12 19c1.52 0 2.98-.29 4.32-.82l3.42 3.42l1.41-1.41L3.42 2.45L2.01 3.87zm7.5 7.5l2.61 2.61c-.04.01-.08.02-.12.02a2.5 2.5 0 0 1-2.5-2.5c0-.05.01-.08.01-.13zm-3.4-3.4l1.75 1.75a4.6 4.6 0 0 0-.36 1.78a4.507 4.507 0 0 0 6.27 4.14l.98.98c-.88.24-1.8.38-2.75.38a9.77 9.77 0 0 1-8.82-5.5c.7-1.43 1.72-2.61 2.93-3.53z',
  ],
  visibility_outlined: [
    'M12 6a9.77 9.77 0 0 1 8.82 5.5C19.17 14.87 15.79 17 12 17s-7.17-2.13-8.82-5.5A9.77 9.77 0 0 1 12 6m0-2C7 4 2.73 7.11 1 11.5C2.73 15.89 7 19 12 19s9.27-3.11 11-7.5C21.27 7.11 17 4 12 4zm0 5a2.5 2.5 0 0 1 0 5a2.5 2.5 0 0 1 0-5m0-2c-2.48 0-4.5 2.02-4.5 4.5S9.52 16 12 16s4.5-2.02 4.5-4.5S14.48 7 12 7z',
  ],
} as const;

/**
 * `width` and `height` are the grid the path coordinates are written in, not the drawn size:
 * `VtIcon` at size 30 scales a 24-unit glyph by 1.25. It also uses each path string as a React
 * key, so a glyph must not list the same outline twice.
 */
export type VtGlyph = { width: number; height: number; paths: readonly string[] };

/**
 * Fits only outlines drawn on a 24 by 24 grid; one from another grid would come out at the wrong
 * scale and needs an entry with its own size, like the location arrow.
 */
const materialGlyph = (paths: readonly string[]): VtGlyph => ({ width: 24, height: 24, paths });

/**
 * `Object.fromEntries` forgets the individual names, and the cast brings them back; without it
 * `VtIconName` would accept any string. The package types its path data as one string or a list of
 * them, and `flat` turns both into a list: `['M1']` stays as it is and `[['M1', 'M2']]` becomes
 * `['M1', 'M2']`.
 */
export const vtGlyphs = {
  ...(Object.fromEntries(
    Object.entries(material).map(([name, paths]) => [name, materialGlyph(paths)]),
  ) as Record<keyof typeof material, VtGlyph>),
  // Font Awesome Free, solid (icons CC BY 4.0, fontawesome.com/license/free).
  location_arrow_solid: {
    width: faLocationArrow.icon[0],
    height: faLocationArrow.icon[1],
    paths: [faLocationArrow.icon[4]].flat(),
  },
};

export type VtIconName = keyof typeof vtGlyphs;

/** The glyph as an SVG document, for places that draw pictures rather than components. */
export function vtGlyphSvg(name: VtIconName, color: string): string {
  const { width, height, paths } = vtGlyphs[name];
  // Path data holds no quotes or angle brackets, so it goes into the attribute unescaped.
  const body = paths.map((d) => `<path d="${d}"/>`).join('');
  // The paths inherit `fill` from the root. `color` is inserted as given, so it must be a plain
  // colour value such as `#0072a7`. No width or height is written: the place that shows the
  // picture sets its size, and `viewBox` keeps the proportions.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" fill="${color}">${body}</svg>`;
}
