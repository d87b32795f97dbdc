import { type TNode, TChildrenRenderer } from '@native-html/render';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';

import { useFrameWidth } from './html_width';
import { cellPadding, fitColumns, naturalColumns } from './table_layout';

export type GridCell = {
  tnode: TNode;
  row: number;
  col: number;
  rowSpan: number;
  colSpan: number;
  header: boolean;
};
export type TableGrid = { rows: number; columns: number; cells: GridCell[]; caption: TNode | null };

// Beyond these the markup is broken or hostile; the cells still show, narrower.
const maxColumns = 40;
const maxSpan = 40;

/**
 * A missing, negative, fractional or non-numeric span counts as 1, and "100" is cut to 40. Zero
 * passes through, because the caller gives it a meaning for rowspan.
 */
function spanOf(value: string | undefined): number {
  const n = Number(value ?? '1');
  return Number.isInteger(n) && n >= 0 ? Math.min(n, maxSpan) : 1;
}

/**
 * Descends into sections but not into cells, so the rows of a table nested in a cell are not mixed
 * with the outer ones.
 */
function rowsOf(tnode: TNode): TNode[] {
  const rows: TNode[] = [];
  for (const child of tnode.children) {
    if (child.tagName === 'tr') rows.push(child);
    else if (child.tagName === 'thead' || child.tagName === 'tbody' || child.tagName === 'tfoot') {
      rows.push(...rowsOf(child));
    }
  }
  return rows;
}

/** Where each cell sits: the slots of the HTML table model, spans included. */
export function tableGrid(table: TNode): TableGrid {
  const rows = rowsOf(table);
  const taken: boolean[][] = rows.map(() => []);
  const cells: GridCell[] = [];
  let columns = 0;
  rows.forEach((tr, row) => {
    let col = 0;
    for (const td of tr.children) {
      if (td.tagName !== 'td' && td.tagName !== 'th') continue;
      // Skips slots filled by a rowspan from above: under a first cell with rowspan 2, the next
      // row's first cell lands in column 1.
      while (taken[row][col]) col += 1;
      if (col >= maxColumns) break;
      // Clipped to the columns left: at column 38 a colspan of 5 becomes 2. A colspan of 0 becomes
      // 1.
      const colSpan = Math.max(1, Math.min(spanOf(td.attributes.colspan), maxColumns - col));
      const asked = spanOf(td.attributes.rowspan);
      // rowspan="0" reaches the last row.
      const rowSpan = Math.min(asked === 0 ? rows.length - row : asked, rows.length - row);
      for (let r = row; r < row + rowSpan; r += 1) {
        for (let c = col; c < col + colSpan; c += 1) taken[r][c] = true;
      }
      cells.push({ tnode: td, row, col, rowSpan, colSpan, header: td.tagName === 'th' });
      col += colSpan;
      columns = Math.max(columns, col);
    }
  });
  const caption = table.children.find((child) => child.tagName === 'caption') ?? null;
  return { rows: rows.length, columns, cells, caption };
}

/**
 * The space keeps words of neighbouring elements from fusing into one long word, which would widen
 * the column.
 */
function textOf(tnode: TNode): string {
  if (tnode.type === 'text') return (tnode as TNode & { data: string }).data;
  return tnode.children.map(textOf).join(' ');
}

/** Column widths from the text of the cells, stretched to the width when they are narrower. */
export function columnWidths(
  grid: TableGrid,
  width: number,
  natural?: readonly number[],
): number[] {
  const own =
    natural?.length === grid.columns
      ? natural
      : naturalColumns(
          grid.cells.map((cell) => ({
            col: cell.col,
            colSpan: cell.colSpan,
            text: textOf(cell.tnode),
          })),
          grid.columns,
        );
  return fitColumns(own, width);
}

const minRowHeight = 28;

/** Row heights that hold every cell: a spanning cell makes its last row taller when needed. */
export function rowHeights(grid: TableGrid, cellHeights: readonly number[]): number[] {
  const heights: number[] = Array.from({ length: grid.rows }, () => minRowHeight);
  // Each height is paired with its cell before sorting, since the index refers to the unsorted
  // list. Cells not yet measured count as 0.
  const order = grid.cells.map((cell, i) => ({ cell, height: cellHeights[i] ?? 0 }));
  order.sort((a, b) => a.cell.rowSpan - b.cell.rowSpan);
  for (const { cell, height } of order) {
    const rows = heights.slice(cell.row, cell.row + cell.rowSpan);
    const missing = height - rows.reduce((a, b) => a + b, 0);
    // A cell 90 high over rows of 28 and 40 lacks 22, so the last row becomes 62.
    if (missing > 0) heights[cell.row + cell.rowSpan - 1] += missing;
  }
  return heights;
}

/** A cell's own background, else its row's, else its row group's: the grid draws neither of those. */
export function cellBackground(cell: TNode): string | undefined {
  for (let node: TNode | null = cell; node !== null; node = node.parent) {
    const colour = node.styles.nativeBlockRet.backgroundColor;
    if (typeof colour === 'string') return colour;
    if (node.tagName === 'table') break;
  }
  return undefined;
}

const backgroundStyle = (cell: TNode) => {
  const colour = cellBackground(cell);
  return colour === undefined ? null : { backgroundColor: colour };
};

/**
 * Running edges, one more than the sizes: [56, 87] gives [0, 56, 143]. The extra entry lets a
 * cell's far edge be looked up at start plus span, and the last one is the total.
 */
const offsets = (sizes: number[]) => {
  const out = [0];
  for (const size of sizes) out.push(out[out.length - 1] + size);
  return out;
};

/**
 * A table drawn as its grid: cells placed by column and row, spans kept,
 * lines when the table asks for a border, sideways scrolling when wider than
 * the text column. Cell heights are measured once drawn, then the rows fit them.
 */
/** The natural column widths of the document's tables, by their number: the parts of one share them. */
export const TableColumnsContext = createContext<readonly (readonly number[])[]>([]);

export function HtmlTable({ tnode, contentWidth }: { tnode: TNode; contentWidth: number }) {
  const shared = useContext(TableColumnsContext)[Number(tnode.attributes['data-vt-table'] ?? -1)];
  // Drawn in parts: a continued table has no margin or line above, a cut one none below.
  const continued = tnode.attributes['data-vt-cont'] !== undefined;
  const cut = tnode.attributes['data-vt-cut'] !== undefined;
  // Its own width, not the document's: a table in a list item or a quote has less.
  const frameRef = useRef<View>(null);
  const { width, onLayout } = useFrameWidth(frameRef, contentWidth);
  const grid = useMemo(() => tableGrid(tnode), [tnode]);
  const columns = useMemo(() => columnWidths(grid, width, shared), [grid, width, shared]);
  const measured = useRef<number[]>([]);
  const [cellHeights, setCellHeights] = useState<readonly number[]>([]);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );
  const onCellLayout = useCallback((index: number, height: number) => {
    if (measured.current[index] === height) return;
    measured.current[index] = height;
    // One new layout for all the cells measured in the same pass.
    if (pending.current === null) {
      pending.current = setTimeout(() => {
        pending.current = null;
        setCellHeights([...measured.current]);
      }, 0);
    }
  }, []);
  const rows = useMemo(() => rowHeights(grid, cellHeights), [grid, cellHeights]);
  const left = offsets(columns);
  const top = offsets(rows);
  const bordered = Number(tnode.attributes.border ?? '0') > 0;
  const total = left[left.length - 1];
  const line = bordered ? 1 : 0;
  // The scroll view's own width where it is known: the text's width handed
  // down can be wider than the box the table is drawn in.
  const [boxWidth, setBoxWidth] = useState<number | null>(null);
  const wide = total + line > Math.min(width, boxWidth ?? width) + 1;

  return (
    <View
      testID={continued ? 'html-table-continued' : 'html-table'}
      ref={frameRef}
      onLayout={onLayout}
      style={[styles.table, continued && styles.continued, cut && styles.cut]}
    >
      {grid.caption !== null && (
        <View style={styles.caption}>
          <TChildrenRenderer tchildren={grid.caption.children} />
        </View>
      )}
      {/* A table wider than the text is a Tab stop, so it can be scrolled by keyboard too. */}
      <ScrollView
        horizontal
        scrollEnabled={wide}
        focusable={wide}
        onLayout={(event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)}
        testID="html-table-scroll"
      >
        <View
          style={[
            { width: total + line, height: top[top.length - 1] + line },
            bordered && styles.outerLines,
            bordered && continued && styles.noTopLine,
          ]}
        >
          {grid.cells.map((cell, index) => (
            <View
              key={index}
              testID={`html-cell-${cell.row}-${cell.col}`}
              style={[
                styles.cell,
                {
                  left: left[cell.col],
                  top: top[cell.row],
                  width: left[cell.col + cell.colSpan] - left[cell.col],
                  height: top[cell.row + cell.rowSpan] - top[cell.row],
                },
                cell.header && styles.header,
                backgroundStyle(cell.tnode),
                bordered && styles.cellLines,
              ]}
            >
              <View
                style={styles.cellContent}
                onLayout={(event: LayoutChangeEvent) =>
                  onCellLayout(index, Math.ceil(event.nativeEvent.layout.height) + line)
                }
              >
                <TChildrenRenderer tchildren={cell.tnode.children} />
              </View>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const lineColour = '#9E9E9E';
const styles = StyleSheet.create({
  table: { marginVertical: 8 },
  continued: { marginTop: 0 },
  cut: { marginBottom: 0 },
  noTopLine: { borderTopWidth: 0 },
  caption: { paddingBottom: 4 },
  outerLines: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: lineColour },
  cell: { position: 'absolute', overflow: 'hidden' },
  cellLines: { borderRightWidth: 1, borderBottomWidth: 1, borderColor: lineColour },
  cellContent: { padding: cellPadding },
  header: { backgroundColor: '#F1F4F8' },
});
