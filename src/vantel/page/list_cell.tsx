import type { ComponentType } from 'react';
import type { CellRendererProps } from 'react-native';

/** What the list hands the view around each of its rows. */
export type ListCellProps = CellRendererProps<unknown>;

/**
 * Phones report a row's layout from the native side at no cost to the
 * thread: the list keeps its own cell view there.
 */
export const ListCell: ComponentType<ListCellProps> | undefined = undefined;
