/*
 * Drives the drop-down as a user would: presses open the menu and choose options, and the
 * assertions read the text, styles, controller value and `onChanged` calls that follow. The
 * `FormFieldController` is the state shared by test and component; a pick or a direct write
 * changes it, and its listener redraws the field and reports the new value. The label and margin
 * helpers and the controller also have tests that render nothing. The measurement stub has to be
 * in place before a menu opens, since the menu's position comes from its numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { closeAllVtDialogs, showVtDialog, VtDialogHost } from '../modal/dialog';
import { FormFieldController } from '../model/form_field_controller';
import {
  horizontalMargin,
  optionLabelMap,
  VantelDropDown,
  type VantelDropDownProps,
} from './drop_down';

// The menu opens where the field was measured; Jest has no layout.
beforeAll(async () => {
  // The callback gets x 0, y 100, width 300 and height 50 at once, so the field's bottom edge is
  // at 150 in these tests.
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((callback) => callback(0, 100, 300, 50));
});

/**
 * Props given by a test are spread last and replace the defaults. The returned `onChanged` is the
 * mock the component calls only as long as `props` brings none of its own.
 */
function renderDropDown(props: Partial<VantelDropDownProps<number>> = {}) {
  // Resolved before the spread so that the caller gets back the very controller the component
  // listens to. The default value 0 is not among 3, 5 and 9, so the field starts with its hint.
  const controller = props.controller ?? new FormFieldController<number>(0);
  const onChanged = jest.fn();
  const all: VantelDropDownProps<number> = {
    controller,
    hintText: 'Choose a faculty ...',
    options: [3, 5, 9],
    optionLabels: ['Letters', 'Sciences'],
    onChanged,
    height: 50,
    fillColor: '#FFFFFF',
    textStyle: { fontSize: 16, color: '#090F13' },
    elevation: 2,
    borderWidth: 0,
    borderRadius: 10,
    borderColor: '#090F13',
    margin: { start: 12, end: 12, top: 4, bottom: 4 },
    ...props,
  };
  const utils = render(<VantelDropDown {...all} />);
  return { ...utils, controller, onChanged, props: all };
}

/**
 * Takes an option's position, not its value: `pick(1)` chooses 5. The menu must be closed
 * beforehand, as the first press is what opens it.
 */
function pick(index: number) {
  fireEvent.press(screen.getByTestId('drop-down'));
  fireEvent.press(screen.getByTestId(`drop-down-item-${index}`));
}

describe('optionLabelMap', () => {
  it('labels options past the end of the label list with their own text', () => {
    // Option 9 sits at position 2 and there are only two labels, so it falls back to `String(9)`.
    expect([...optionLabelMap([3, 5, 9], ['Three', 'Five'])]).toEqual([
      [3, 'Three'],
      [5, 'Five'],
      [9, '9'],
    ]);
  });

  it('gives equal options the later label', () => {
    // Option 1 is stored as 'a' at position 0, then overwritten with 'c' at position 2.
    expect(optionLabelMap([1, 2, 1], ['a', 'b', 'c']).get(1)).toBe('c');
  });
});

describe('horizontalMargin', () => {
  it('keeps start and end, drops the vertical parts and negative values', () => {
    expect(horizontalMargin({ start: 12, end: -3, top: 4, bottom: 4 })).toEqual({
      paddingStart: 12,
      paddingEnd: 0,
      paddingTop: 0,
      paddingBottom: 0,
    });
  });
});

describe('VantelDropDown', () => {
  it('lists every option with its label, at least 48 high, padded horizontally only, long labels wrapping', () => {
    renderDropDown();
    fireEvent.press(screen.getByTestId('drop-down'));
    expect(screen.getByText('Letters')).toBeTruthy();
    expect(screen.getByText('Sciences')).toBeTruthy();
    expect(screen.getByText('9')).toBeTruthy();
    // The padding and minimum height sit on the first child of the element with the test id, not
    // on that element itself.
    const item = StyleSheet.flatten(
      (screen.getByTestId('drop-down-item-2').children[0] as ReactTestInstance).props.style,
    );
    expect(item).toMatchObject({ minHeight: 48, paddingStart: 12, paddingEnd: 12, paddingTop: 0 });
    // A fixed height or a line limit would cut a wrapped label, so both must stay unset.
    expect(item.height).toBeUndefined();
    expect(screen.getByText('Sciences').props.numberOfLines).toBeUndefined();
  });

  // The window measures the field at y 100, 50 high. On Android the status bar (42 in the
  // preset) is part of that edge-to-edge window, as of the full-screen menu drawn over it.
  it('opens its menu just below the field, on either phone', () => {
    renderDropDown();
    fireEvent.press(screen.getByTestId('drop-down'));
    // Climbs from the item to the nearest ancestor that sets `paddingTop`, which is what places
    // the menu. The item's own `paddingTop` of 0 is on a child of the starting node, so the walk
    // never meets it.
    let node: ReactTestInstance | null = screen.getByTestId('drop-down-item-0');
    while (node && StyleSheet.flatten(node.props.style)?.paddingTop === undefined) {
      node = node.parent;
    }
    // The field's bottom edge, 100 + 50, plus 2. Adding the status bar's 42 again would give 194.
    expect(StyleSheet.flatten(node!.props.style).paddingTop).toBe(152);
  });

  // Null is ruled out directly, while 0 and 7 fail the lookup in the options 3, 5 and 9; all three
  // end in the placeholder.
  it.each([
    ['no value', null],
    ['0 while the options are loaded ids', 0],
    ['a value that left the options', 7],
  ])('shows the hint for %s', (_case, value) => {
    renderDropDown({ controller: new FormFieldController<number>(value) });
    expect(screen.getByText('Choose a faculty ...')).toBeTruthy();
  });

  it('keeps a dialog asked for while its menu is open until a pick has closed it', () => {
    // Called for its complete props; the queries below go to the second render, because `screen`
    // follows the latest one.
    const { props } = renderDropDown();
    render(
      <>
        <VantelDropDown {...props} />
        <VtDialogHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('drop-down'));
    // `void` makes the callback return undefined, so `act` stays synchronous and does not wait for
    // the call's result.
    act(() => void showVtDialog({ content: 'Mesaj', actionText: 'Ok' }));
    expect(screen.queryByTestId('vt-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('drop-down-item-1'));
    expect(screen.getByTestId('vt-dialog-content')).toHaveTextContent('Mesaj');
    act(() => closeAllVtDialogs());
  });

  it('shows the label of the current value', () => {
    renderDropDown({ controller: new FormFieldController<number>(5) });
    expect(screen.getByText('Sciences')).toBeTruthy();
    expect(screen.queryByText('Choose a faculty ...')).toBeNull();
  });

  it('reports a pick once through the controller, and the same pick again not at all', () => {
    const { controller, onChanged } = renderDropDown();
    pick(1);
    expect(controller.value).toBe(5);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenLastCalledWith(5);
    expect(screen.getByText('Sciences')).toBeTruthy();
    // The controller already holds 5, so this write is no change, no listener runs and the count
    // stays at 1.
    pick(1);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('reports a change made by code, and shows it', () => {
    const { controller, onChanged } = renderDropDown();
    // The write runs the listener synchronously, and `act` flushes the redraw it asks for before
    // the text is checked.
    act(() => {
      controller.value = 9;
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(9);
    expect(screen.getByText('9')).toBeTruthy();
  });

  it('follows new options without changing or reporting the value', () => {
    const { controller, onChanged, rerender, props } = renderDropDown({
      controller: new FormFieldController<number>(5),
    });
    // The controller object stays the same, so the subscription survives. Its 5 is not in the new
    // options, which alters only what the field shows.
    rerender(<VantelDropDown {...props} options={[1, 2]} optionLabels={['One', 'Two']} />);
    expect(screen.getByText('Choose a faculty ...')).toBeTruthy();
    expect(controller.value).toBe(5);
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('drop-down'));
    expect(screen.getByText('Two')).toBeTruthy();
  });

  it('stops listening when it is removed', () => {
    const { controller, onChanged, unmount } = renderDropDown();
    unmount();
    controller.value = 3;
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('draws a hairline border for width 0', () => {
    renderDropDown();
    // A `borderWidth` of 0 takes the hairline branch; passed on as it is, it would draw no border.
    expect(StyleSheet.flatten(screen.getByTestId('drop-down-field').props.style)).toMatchObject({
      height: 50,
      borderRadius: 10,
      borderWidth: StyleSheet.hairlineWidth,
      backgroundColor: '#FFFFFF',
    });
  });
});

describe('FormFieldController', () => {
  it('notifies in order, synchronously, only on a real change', () => {
    const controller = new FormFieldController<number>(1);
    const calls: string[] = [];
    controller.addListener(() => calls.push(`a${controller.value}`));
    controller.addListener(() => calls.push(`b${controller.value}`));
    controller.value = 1;
    expect(calls).toEqual([]);
    controller.value = 2;
    expect(calls).toEqual(['a2', 'b2']);
    // Null counts as a value of its own, so going from 2 to null notifies both listeners again.
    controller.value = null;
    expect(calls).toEqual(['a2', 'b2', 'anull', 'bnull']);
  });

  it('still calls the next listener when one removes itself', () => {
    const controller = new FormFieldController<number>();
    const second = jest.fn();
    // Removes itself in the middle of a notification. Looping over a list that shrinks underneath
    // would move the second listener into the freed place and skip it.
    const first = () => controller.removeListener(first);
    controller.addListener(first);
    controller.addListener(second);
    controller.value = 4;
    expect(second).toHaveBeenCalledTimes(1);
  });
});
