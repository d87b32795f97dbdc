// Whether the texts of a rendered tree stay inside the boxes that fix their
// height, with the system's text size raised. The test renderer lays nothing
// out, so heights are worked out here: a text needs its line cap times the
// line height of the app's font at the size it is drawn (the system's scale,
// up to the text's `maxFontSizeMultiplier`). Widths are not modelled: a text
// is assumed to use every line its cap allows, and one without a cap inside
// a fixed box may wrap without end.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ReactTestRendererJSON } from 'react-test-renderer';
import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

type Metrics = { lineHeight: number; fontPadding: number };

/** Line height per unit of font size, from the font file's own tables. */
function readMetrics(file: string): Metrics {
  const font = readFileSync(file);
  const tables: Record<string, number> = {};
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const entry = 12 + 16 * i;
    tables[font.toString('latin1', entry, entry + 4)] = font.readUInt32BE(entry + 8);
  }
  const unitsPerEm = font.readUInt16BE(tables.head + 18);
  const ascender = font.readInt16BE(tables.hhea + 4);
  const descender = font.readInt16BE(tables.hhea + 6);
  const lineGap = font.readInt16BE(tables.hhea + 8);
  const yMin = font.readInt16BE(tables.head + 38);
  const yMax = font.readInt16BE(tables.head + 42);
  return {
    lineHeight: (ascender - descender + lineGap) / unitsPerEm,
    // Android's default font padding: the glyphs' bounds above and below the line, once a text.
    fontPadding: (yMax - ascender + (descender - yMin)) / unitsPerEm,
  };
}

const fontsDir = path.join(__dirname, '..', 'assets', 'fonts');
const metricsByWeight = new Map<number, Metrics>();
function metricsFor(weight: number): Metrics {
  const face = weight >= 600 ? 600 : weight >= 500 ? 500 : 400;
  let metrics = metricsByWeight.get(face);
  if (!metrics) {
    metrics = readMetrics(path.join(fontsDir, `inter-${face}.ttf`));
    metricsByWeight.set(face, metrics);
  }
  return metrics;
}

export type TextCut = { box: string; height: number; needs: number; texts: string[] };

type Node = ReactTestRendererJSON;
type Child = Node | string;

const num = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

function textOf(node: Child): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

function textsIn(node: Child): string[] {
  if (typeof node === 'string' || isHidden(node)) return [];
  if (node.type === 'Text' || node.type === 'TextInput') {
    return [node.type === 'TextInput' ? `[field ${String(node.props.value ?? '')}]` : textOf(node)];
  }
  return (node.children ?? []).flatMap(textsIn);
}

function verticalInsets(style: ViewStyle): number {
  const pad = (side: 'Top' | 'Bottom') =>
    num(style[`padding${side}`]) ?? num(style.paddingVertical) ?? num(style.padding) ?? 0;
  const border = (side: 'Top' | 'Bottom') =>
    num(style[`border${side}Width`]) ?? num(style.borderWidth) ?? 0;
  return pad('Top') + pad('Bottom') + border('Top') + border('Bottom');
}

function verticalMargins(style: ViewStyle): number {
  const margin = (side: 'Top' | 'Bottom') =>
    num(style[`margin${side}`]) ?? num(style.marginVertical) ?? num(style.margin) ?? 0;
  return margin('Top') + margin('Bottom');
}

/** The drawn font size of a text at this system scale, and its scale factor. */
function scaled(props: Record<string, unknown>, fontScale: number, style: TextStyle) {
  const cap = num(props.maxFontSizeMultiplier);
  const factor =
    props.allowFontScaling === false
      ? 1
      : cap !== undefined && cap >= 1
        ? Math.min(fontScale, cap)
        : fontScale;
  return { size: (style.fontSize ?? 14) * factor, factor };
}

function textHeight(node: Node, fontScale: number): number {
  const style = StyleSheet.flatten(node.props.style) as TextStyle;
  const { size, factor } = scaled(node.props, fontScale, style);
  const metrics = metricsFor(Number(style.fontWeight ?? 400));
  const line =
    style.lineHeight !== undefined ? style.lineHeight * factor : size * metrics.lineHeight;
  const padding =
    Platform.OS === 'android' && style.includeFontPadding !== false
      ? size * metrics.fontPadding
      : 0;
  const multiline = node.type === 'TextInput' ? node.props.multiline === true : true;
  const lines = multiline ? (num(node.props.numberOfLines) ?? Infinity) : 1;
  if (lines === 0) return Infinity;
  return lines * line + padding + verticalInsets(style);
}

function isAbsolute(style: ViewStyle): boolean {
  return style.position === 'absolute';
}

// Drawn for measuring only (a fitted label's hidden copy), never seen.
const isHidden = (node: Node) =>
  node.props.accessibilityElementsHidden === true && node.props.pointerEvents === 'none';

/** The height a node's content needs at the least, its own fixed height first. */
function needs(node: Child, fontScale: number): number {
  if (typeof node === 'string') return 0;
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
  if (style.display === 'none' || isHidden(node)) return 0;
  const fixed = num(style.height) ?? num(node.props.height);
  // What a scroll view holds scrolls: it asks nothing of the box around it.
  if (fixed === undefined && node.type === 'RCTScrollView') return num(style.minHeight) ?? 0;
  let own: number;
  if (fixed !== undefined) own = fixed;
  else if (node.type === 'Text' || node.type === 'TextInput') own = textHeight(node, fontScale);
  else own = contentNeeds(node, style, fontScale);
  return Math.max(own, num(style.minHeight) ?? 0) + verticalMargins(style);
}

function contentNeeds(node: Node, style: ViewStyle, fontScale: number): number {
  const children = (node.children ?? []).filter(
    (child) =>
      typeof child !== 'string' &&
      !isAbsolute((StyleSheet.flatten(child.props.style) ?? {}) as ViewStyle),
  );
  const heights = children.map((child) => needs(child, fontScale));
  const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
  const gap = num(style.rowGap) ?? num(style.gap) ?? 0;
  const inner = row
    ? Math.max(0, ...heights)
    : heights.reduce((sum, height) => sum + height, 0) + gap * Math.max(0, heights.length - 1);
  return inner + verticalInsets(style);
}

const label = (node: Node, inherited: string) =>
  typeof node.props.testID === 'string' ? node.props.testID : inherited;

/**
 * Every box of fixed height whose content, at this system text scale, needs
 * more than the box: a box filled by an absolutely placed child from top to
 * bottom (a bar's title) counts that child against it too.
 */
export function textCutsAt(tree: Node | Node[] | null, fontScale: number): TextCut[] {
  const cuts: TextCut[] = [];
  const visit = (node: Child, name: string, parentHeight: number | undefined) => {
    if (typeof node === 'string' || isHidden(node)) return;
    const here = label(node, name);
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
    let height = num(style.height);
    if (height === undefined && isAbsolute(style) && style.top === 0 && style.bottom === 0) {
      height = parentHeight;
    }
    if (height !== undefined && node.type !== 'Text' && node.type !== 'TextInput') {
      const content = contentNeeds(node, style, fontScale);
      const texts = textsIn(node);
      if (texts.length > 0 && content > height + 0.5) {
        cuts.push({ box: here, height, needs: Math.round(content * 10) / 10, texts });
      }
    }
    const inner =
      height === undefined || node.type === 'RCTScrollView'
        ? undefined
        : height - verticalInsets(style);
    for (const child of node.children ?? []) visit(child, here, inner);
  };
  for (const root of Array.isArray(tree) ? tree : tree ? [tree] : [])
    visit(root, 'root', undefined);
  return cuts;
}
