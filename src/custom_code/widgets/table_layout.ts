// How wide a table's columns want to be, from the text of its cells. Shared by
// the preparation, which reads a whole table before it is drawn in parts, and
// by the table itself, so that every part of one table has the same columns.

/** A cell's place and text, as far as its width is concerned. */
export type CellText = { col: number; colSpan: number; text: string };

// About one character of the body text (14 px Inter, its semibold a little wider):
// an estimate on the wide side, so a word is not broken inside a narrow column.
const charWidth = 8;
export const cellPadding = 6;
const minColumn = 56;
const maxColumn = 240;

function wanted(text: string): number {
  const trimmed = text.trim();
  const longestWord = Math.max(0, ...trimmed.split(/\s+/).map((word) => word.length));
  const natural = Math.min(trimmed.length, 28) * charWidth;
  return Math.min(maxColumn, Math.max(natural, (longestWord + 1) * charWidth)) + 2 * cellPadding;
}

/** The width each column wants: enough for its cells, spanning cells shared out. */
export function naturalColumns(cells: readonly CellText[], columns: number): number[] {
  const widths: number[] = Array.from({ length: columns }, () => minColumn);
  const bySpan = [...cells].sort((a, b) => a.colSpan - b.colSpan);
  for (const cell of bySpan) {
    const end = Math.min(columns, cell.col + cell.colSpan);
    const span = widths.slice(cell.col, end);
    const missing = wanted(cell.text) - span.reduce((a, b) => a + b, 0);
    if (missing <= 0 || span.length === 0) continue;
    for (let c = cell.col; c < end; c += 1) widths[c] += missing / span.length;
  }
  return widths;
}

/** Natural widths stretched to `width` when they are narrower together; else as they are. */
export function fitColumns(natural: readonly number[], width: number): number[] {
  const total = natural.reduce((a, b) => a + b, 0);
  if (total > 0 && total < width) return natural.map((w) => (w * width) / total);
  return [...natural];
}
