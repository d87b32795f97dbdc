// Inline styles pasted from a word processor carry fonts, sizes, margins and
// backgrounds the page sets itself; only the few that carry meaning are kept,
// rebuilt from values read here, so nothing else of the original text survives.

export type Rgb = [number, number, number];

const keyword = (values: string[]) => (value: string) => (values.includes(value) ? value : null);

const textAlign = keyword(['left', 'right', 'center', 'justify']);
const fontStyle = keyword(['normal', 'italic']);
const listStyleType = keyword([
  'decimal',
  'lower-alpha',
  'upper-alpha',
  'lower-latin',
  'upper-latin',
  'lower-roman',
  'upper-roman',
  'disc',
  'circle',
  'square',
  'none',
]);

/** 'bold', 'normal' or null: a weight is drawn by a face, so the sanitiser makes it a class. */
export function fontWeight(value: string): 'bold' | 'normal' | null {
  if (value === 'bold' || value === 'bolder') return 'bold';
  if (value === 'normal' || value === 'lighter') return 'normal';
  if (/^[1-9]00$/.test(value)) return Number(value) >= 600 ? 'bold' : 'normal';
  return null;
}

function textDecoration(value: string): string | null {
  const lines = value
    .split(/\s+/)
    .filter((part) => part === 'underline' || part === 'line-through');
  if (value === 'none') return 'none';
  return lines.length > 0 ? [...new Set(lines)].join(' ') : null;
}

// The named colours an editor offers; others are written as numbers.
const namedColours: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  darkred: '#8b0000',
  maroon: '#800000',
  green: '#008000',
  darkgreen: '#006400',
  lime: '#00ff00',
  blue: '#0000ff',
  darkblue: '#00008b',
  navy: '#000080',
  purple: '#800080',
  fuchsia: '#ff00ff',
  magenta: '#ff00ff',
  teal: '#008080',
  aqua: '#00ffff',
  cyan: '#00ffff',
  olive: '#808000',
  gray: '#808080',
  grey: '#808080',
  silver: '#c0c0c0',
  lightgray: '#d3d3d3',
  lightgrey: '#d3d3d3',
  orange: '#ffa500',
  yellow: '#ffff00',
  lightyellow: '#ffffe0',
  lightblue: '#add8e6',
  lightgreen: '#90ee90',
  pink: '#ffc0cb',
  brown: '#a52a2a',
  crimson: '#dc143c',
  gold: '#ffd700',
};

/** A colour as an editor writes it (#rgb, #rrggbb, rgb(), a common name), or null. */
export function rgbOf(value: string): Rgb | null {
  const text = namedColours[value] ?? value;
  let m = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  if (m !== null) return [m[1], m[2], m[3]].map((d) => parseInt(d + d, 16)) as Rgb;
  m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(text);
  if (m !== null) return [m[1], m[2], m[3]].map((d) => parseInt(d, 16)) as Rgb;
  m =
    /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*(1|1\.0+|0?\.\d+|0))?\s*\)$/.exec(
      text,
    );
  if (m !== null) {
    // A transparent colour shows what is beneath: nothing to keep.
    if (m[4] !== undefined && Number(m[4]) < 1) return null;
    const channels = [m[1], m[2], m[3]].map(Number);
    return channels.every((c) => c <= 255) ? (channels as Rgb) : null;
  }
  return null;
}

export const hex = (rgb: Rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG contrast ratio of two colours. */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export const white: Rgb = [255, 255, 255];

/** WCAG contrast ratio of the colour against white. */
export function contrastOnWhite(rgb: Rgb): number {
  return contrast(rgb, white);
}

// Normal text needs 4.5 : 1 to be read comfortably.
export const readableContrast = 4.5;

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === rr) h = (gg - bb) / d + (gg < bb ? 6 : 0);
  else if (max === gg) h = (bb - rr) / d + 2;
  else h = (rr - gg) / d + 4;
  return [h / 6, s, l];
}

function fromHsl([h, s, l]: [number, number, number]): Rgb {
  if (s === 0) return [l, l, l].map((c) => Math.round(c * 255)) as Rgb;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const tt = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (tt < 1 / 6) return p + (q - p) * 6 * tt;
    if (tt < 1 / 2) return q;
    if (tt < 2 / 3) return p + (q - p) * (2 / 3 - tt) * 6;
    return p;
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)].map((c) =>
    Math.round(c * 255),
  ) as Rgb;
}

/**
 * `colour` made readable against `against`: as it is when it already reads,
 * else darker (or lighter, on a dark ground) in the same hue, by the least
 * change that reaches 4.5 : 1. Pure red on white becomes a deeper red.
 */
export function readableOn(colour: Rgb, against: Rgb): Rgb {
  if (contrast(colour, against) >= readableContrast) return colour;
  const [h, s, l] = toHsl(colour);
  const darker = luminance(against) > 0.18;
  // Bisection on the lightness: the contrast changes monotonically along it.
  let lo = darker ? 0 : l;
  let hi = darker ? l : 1;
  for (let i = 0; i < 20; i += 1) {
    const mid = (lo + hi) / 2;
    const reads = contrast(fromHsl([h, s, mid]), against) >= readableContrast;
    if (darker === reads) lo = mid;
    else hi = mid;
  }
  const found = fromHsl([h, s, darker ? lo : hi]);
  // Rounding may leave it a hair short; the extremes always read.
  if (contrast(found, against) >= readableContrast) return found;
  return darker ? [0, 0, 0] : white;
}

// A pasted margin of 400 px would push the text off a phone.
const maxIndent = 40;
export const maxTotalIndent = 80;

const lengthUnits: Record<string, number> = {
  px: 1,
  pt: 4 / 3,
  pc: 16,
  em: 14,
  rem: 14,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  in: 96,
};

/** A left indentation in px from a CSS length (0 when it is none, negative, or not a length). */
export function indentOf(value: string): number {
  const m = /^(\d+(?:\.\d+)?|\.\d+)([a-z]*)$/.exec(value);
  if (m === null) return 0;
  const unit = m[2] === '' ? (Number(m[1]) === 0 ? 'px' : '') : m[2];
  const factor = lengthUnits[unit];
  if (factor === undefined) return 0;
  return Math.min(maxIndent, Math.round(Number(m[1]) * factor));
}

/** The left one of a margin or padding shorthand. */
function leftOfShorthand(value: string): string {
  const parts = value.split(/\s+/);
  return parts[parts.length === 4 ? 3 : parts.length === 1 ? 0 : 1] ?? '';
}

/** What an inline style says, read: the kept properties, and the facts others decide on. */
export type ReadStyle = {
  /** Property → value of what is kept as it was read. */
  kept: Map<string, string>;
  weight: 'bold' | 'normal' | null;
  color: Rgb | null;
  background: Rgb | null;
  indent: number;
  hidden: boolean;
};

const readers: Record<string, { name: string; read: (value: string) => string | null }> = {
  'text-align': { name: 'text-align', read: textAlign },
  'font-style': { name: 'font-style', read: fontStyle },
  'text-decoration': { name: 'text-decoration-line', read: textDecoration },
  'text-decoration-line': { name: 'text-decoration-line', read: textDecoration },
  'list-style-type': { name: 'list-style-type', read: listStyleType },
};

/** Reads the properties of an inline style that carry meaning; the rest is left behind. */
export function readStyle(style: string): ReadStyle {
  const read: ReadStyle = {
    kept: new Map(),
    weight: null,
    color: null,
    background: null,
    indent: 0,
    hidden: false,
  };
  let margin = 0;
  let padding = 0;
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon === -1) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!important\s*$/i, '')
      .trim()
      .toLowerCase();
    const reader = readers[property];
    if (reader !== undefined) {
      const kept = reader.read(value);
      if (kept !== null) read.kept.set(reader.name, kept);
      continue;
    }
    switch (property) {
      case 'font-weight':
        read.weight = fontWeight(value) ?? read.weight;
        break;
      case 'color':
        read.color = rgbOf(value);
        break;
      case 'background-color':
        read.background = rgbOf(value);
        break;
      case 'background':
        // Only a plain colour: a picture or a gradient is the page's business.
        read.background = rgbOf(value);
        break;
      case 'display':
        read.hidden = value === 'none';
        break;
      case 'margin-left':
        margin = indentOf(value);
        break;
      case 'padding-left':
        padding = indentOf(value);
        break;
      case 'margin':
        margin = indentOf(leftOfShorthand(value));
        break;
      case 'padding':
        padding = indentOf(leftOfShorthand(value));
        break;
    }
  }
  read.indent = Math.min(maxIndent, margin + padding);
  return read;
}

export function styleText(kept: Map<string, string>): string {
  return [...kept].map(([name, value]) => `${name}:${value}`).join(';');
}
