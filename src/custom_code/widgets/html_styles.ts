// Inline styles pasted from a word processor carry fonts, sizes, margins and
// backgrounds the page sets itself; only the few that carry meaning are kept,
// rebuilt from values read here, so nothing else of the original text survives.

const keyword = (values: string[]) => (value: string) => (values.includes(value) ? value : null);

const textAlign = keyword(['left', 'right', 'center', 'justify']);
const fontStyle = keyword(['normal', 'italic']);

function fontWeight(value: string): string | null {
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
  blue: '#0000ff',
  darkblue: '#00008b',
  navy: '#000080',
  purple: '#800080',
  teal: '#008080',
  olive: '#808000',
  gray: '#808080',
  grey: '#808080',
  orange: '#ffa500',
  yellow: '#ffff00',
  brown: '#a52a2a',
  crimson: '#dc143c',
};

function rgbOf(value: string): [number, number, number] | null {
  const named = namedColours[value];
  const text = named ?? value;
  let m = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  if (m !== null)
    return [m[1], m[2], m[3]].map((d) => parseInt(d + d, 16)) as [number, number, number];
  m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(text);
  if (m !== null) return [m[1], m[2], m[3]].map((d) => parseInt(d, 16)) as [number, number, number];
  m = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/.exec(text);
  if (m !== null) {
    const channels = [m[1], m[2], m[3]].map(Number);
    return channels.every((c) => c <= 255) ? (channels as [number, number, number]) : null;
  }
  return null;
}

/** WCAG contrast ratio of the colour against white. */
export function contrastOnWhite([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  return 1.05 / (luminance + 0.05);
}

// Normal text needs 4.5 : 1 to be read comfortably.
const readableContrast = 4.5;

function color(value: string): string | null {
  const rgb = rgbOf(value);
  if (rgb === null || contrastOnWhite(rgb) < readableContrast) return null;
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

const readers: Record<string, { name: string; read: (value: string) => string | null }> = {
  'text-align': { name: 'text-align', read: textAlign },
  'font-weight': { name: 'font-weight', read: fontWeight },
  'font-style': { name: 'font-style', read: fontStyle },
  'text-decoration': { name: 'text-decoration-line', read: textDecoration },
  'text-decoration-line': { name: 'text-decoration-line', read: textDecoration },
  color: { name: 'color', read: color },
};

/** The meaningful part of an inline style, as a new style text ('' when nothing is kept). */
export function keptStyle(style: string, rtl = false): string {
  const kept = new Map<string, string>();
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
    const read = reader?.read(value) ?? null;
    if (reader !== undefined && read !== null) kept.set(reader.name, read);
  }
  // A right-to-left block starts on the right unless it says otherwise.
  if (rtl && !kept.has('text-align')) kept.set('text-align', 'right');
  return [...kept].map(([name, value]) => `${name}:${value}`).join(';');
}
