// Scrolling a list the way a phone reports it: the list's box, its content
// and each new offset, one screen at a time, until a row is mounted.
import { act, fireEvent, screen } from '@testing-library/react-native';

export const phoneScreen = { width: 390, height: 844 };

/** Fires the list's layout: its box on a phone screen. */
export function layOutList(listTestID: string): void {
  fireEvent(screen.getByTestId(listTestID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...phoneScreen } },
  });
}

/**
 * Scrolls the list a screen at a time until `rowTestID` is mounted, as a
 * finger (or wheel) would; fails when the row never comes.
 */
export async function scrollListTo(
  listTestID: string,
  rowTestID: string,
  rowHeight = 100,
  maxScreens = 200,
): Promise<void> {
  layOutList(listTestID);
  for (let screens = 0; screens <= maxScreens; screens += 1) {
    if (screen.queryByTestId(rowTestID) !== null) {
      // The list renders its next batch on a timer of its own: let it run here.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      return;
    }
    const list = screen.getByTestId(listTestID);
    const rows = Number(list.props.data?.length ?? 0);
    const contentSize = { width: phoneScreen.width, height: Math.max(rows * rowHeight, 1) };
    await act(async () => {
      fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: screens * phoneScreen.height },
          contentSize,
          layoutMeasurement: phoneScreen,
        },
      });
    });
  }
  throw new Error(`${rowTestID} never mounted while scrolling ${listTestID}`);
}
