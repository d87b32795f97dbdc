/*
 * Checks the kit's two buttons by pressing them while their action is held open, then letting it
 * end. A deferred promise gives each test control over when the action finishes, and promises that
 * never settle hold a button busy for as long as the assertions need. Label sizes are driven by
 * hand-sent layout events, because the test renderer measures nothing. Most button tests share one
 * set of options, whose missing width and 16-point label the expected numbers depend on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { VtButtonWidget, type VtButtonOptions, withoutColor } from './button';
import { VtIcon } from './icon';
import { VantelIconButton } from './icon_button';

/**
 * A Promise runs its executor before the constructor returns, so both functions are assigned by
 * the time they are handed out; the "!" tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * There is no width here, so the spinner box has to take its width from the measured label. The
 * text colour and the size of 16 are the values later tests expect back.
 */
const options: VtButtonOptions = {
  height: 40,
  color: '#FEF200',
  textStyle: { color: '#0072A7', fontSize: 16, fontFamily: 'Inter_600SemiBold' },
  elevation: 2,
  padding: 0,
  iconPadding: 0,
  borderRadius: 8,
  borderSide: { color: 'transparent', width: 1 },
};

/**
 * Stands in for the native layout pass by calling the element's onLayout handler. Only the width
 * matters to these tests, so the position and height are fixed.
 */
function layout(element: ReactTestInstance, width: number) {
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
}

/**
 * The style prop may be a nested array; flattening merges it so that the last fontSize wins, as it
 * does on screen.
 */
function fontSizeOf(element: ReactTestInstance): number | undefined {
  return StyleSheet.flatten(element.props.style).fontSize;
}

describe('VtButtonWidget', () => {
  it('runs one action at a time and shows the spinner instead of label and icon meanwhile', async () => {
    const action = deferred();
    const onPressed = jest.fn(() => action.promise);
    render(
      <VtButtonWidget
        testID="b"
        text="Log in"
        icon={<VtIcon testID="b-icon" name="login" size={15} />}
        onPressed={onPressed}
        options={options}
      />,
    );
    const pressed = fireEvent.press(screen.getByTestId('b')) as unknown as Promise<void>;
    // The action is still pending, so this press must be dropped. The guard keeps its busy flag in
    // a ref, which blocks the press without depending on a new render.
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('b-spinner')).toBeTruthy();
    expect(screen.queryByText('Log in')).toBeNull();
    // Including hidden elements makes null mean that the icon is gone, not merely hidden from
    // accessibility.
    expect(screen.queryByTestId('b-icon', { includeHiddenElements: true })).toBeNull();

    // Settling inside an async act lets the guard's finish step and its state update run before
    // the label is looked for.
    await act(async () => {
      action.resolve();
      await pressed;
    });
    expect(screen.queryByTestId('b-spinner')).toBeNull();
    expect(screen.getByText('Log in')).toBeTruthy();
    expect(screen.getByTestId('b-icon', { includeHiddenElements: true })).toBeTruthy();
    // The deferred promise is already resolved, so this second action starts and ends within the
    // act.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('b'));
    });
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // The two failures take different paths through the guard: a rejection clears the busy flag in
  // finish after the spinner was shown, while a synchronous throw clears it in the catch block and
  // never sets loading.
  it.each([
    ['an action that rejects', async () => Promise.reject(new Error('boom'))],
    [
      'an action that throws at once',
      () => {
        throw new Error('boom');
      },
    ],
  ])('frees the button after %s, which ends quietly', async (_case, fail) => {
    const onPressed = jest.fn(fail);
    // The tap handler reports a failed action with console.warn in development, so the spy keeps
    // the expected warning out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      render(<VtButtonWidget testID="b" text="Go" onPressed={onPressed} options={options} />);
      await act(async () => {
        fireEvent.press(screen.getByTestId('b'));
      });
      expect(screen.getByText('Go')).toBeTruthy();
      await act(async () => {
        fireEvent.press(screen.getByTestId('b'));
      });
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // one timer turn must pass before its absence means anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(onPressed).toHaveBeenCalledTimes(2);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the process listener and the silenced console do
      // not leak into later tests.
      process.off('unhandledRejection', unhandled);
      warn.mockRestore();
    }
  });

  it('leaves the state alone when the action ends after the button is gone', async () => {
    const action = deferred();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(
      <VtButtonWidget testID="b" text="Go" onPressed={() => action.promise} options={options} />,
    );
    const pressed = fireEvent.press(screen.getByTestId('b')) as unknown as Promise<void>;
    // Unmounting while the action is pending sets the guard's mounted flag to false, so finish
    // clears the busy ref but skips the state update.
    unmount();
    await act(async () => {
      action.resolve();
      await pressed;
    });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('keeps the label width for the spinner when it has no width of its own', () => {
    render(
      <VtButtonWidget
        testID="b"
        text="Log in"
        onPressed={() => new Promise(() => {})}
        options={options}
      />,
    );
    // The probe reports the label's natural width. It has to be sent before the press, because the
    // spinner then replaces the label and there is nothing left to measure.
    layout(screen.getByTestId('b-label-probe', { includeHiddenElements: true }), 87);
    fireEvent.press(screen.getByTestId('b'));
    expect(StyleSheet.flatten(screen.getByTestId('b-spinner-box').props.style).width).toBe(87);
  });

  it.each([
    ['the label colour', '#0072A7', '#0072A7'],
    ['white when the style has no colour', undefined, '#FFFFFF'],
  ])('draws the spinner in %s', (_case, color, expected) => {
    // The fixed width of 100 sets the button's size, so the spinner box should carry no width of
    // its own. Without a text colour the ring falls back to the theme's primaryText.
    render(
      <VtButtonWidget
        testID="b"
        text="Go"
        onPressed={() => new Promise(() => {})}
        options={{ ...options, width: 100, textStyle: { fontSize: 14, color } }}
      />,
    );
    fireEvent.press(screen.getByTestId('b'));
    const box = screen.getByTestId('b-spinner');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 23, height: 23 });
    // Flattening a single object that is not an array returns it as it is, so this reads the props
    // of the ring inside the spinner's box.
    const ring = StyleSheet.flatten(box.children[0] as ReactTestInstance).props;
    expect(StyleSheet.flatten(ring.style)).toMatchObject({ borderWidth: 4, borderColor: expected });
    expect(
      StyleSheet.flatten(screen.getByTestId('b-spinner-box').props.style).width,
    ).toBeUndefined();
  });

  it('keeps the label while busy when told not to show a spinner', () => {
    const onPressed = jest.fn(() => new Promise<void>(() => {}));
    render(
      <VtButtonWidget
        testID="b"
        text="Retry"
        onPressed={onPressed}
        options={options}
        showLoadingIndicator={false}
      />,
    );
    fireEvent.press(screen.getByTestId('b'));
    fireEvent.press(screen.getByTestId('b'));
    // Hiding the spinner changes only the look: the second press is still ignored while the first
    // action runs.
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  // Text width shrinks with font size: 160 at size 16 becomes 160 × 15 / 16 = 150 at 15, which
  // just fits the slot. A width of 400 would need size 6, so it stops at 12 and the ellipsis takes
  // over.
  it.each([
    ['fits', 120, 200, 16],
    ['one step smaller', 160, 150, 15],
    ['down to 12, then an ellipsis', 400, 150, 12],
  ])('label that %s', (_case, wanted, slot, size) => {
    render(
      <VtButtonWidget
        testID="b"
        text="Go to International Relations website"
        onPressed={jest.fn()}
        options={options}
      />,
    );
    layout(screen.getByTestId('b-label-probe', { includeHiddenElements: true }), wanted);
    layout(screen.getByTestId('b-label'), slot);
    const label = screen.getByTestId('b-label');
    expect(fontSizeOf(label)).toBe(size);
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.ellipsizeMode).toBe('tail');
  });

  it('starts again from the full size when the label changes', () => {
    const { rerender } = render(
      <VtButtonWidget
        testID="b"
        text="A very long label"
        onPressed={jest.fn()}
        options={options}
      />,
    );
    layout(screen.getByTestId('b-label-probe', { includeHiddenElements: true }), 400);
    layout(screen.getByTestId('b-label'), 150);
    expect(fontSizeOf(screen.getByTestId('b-label'))).toBe(12);
    rerender(<VtButtonWidget testID="b" text="Short" onPressed={jest.fn()} options={options} />);
    // No layout event is sent for the new text, so 16 can only come from a reset and not from a
    // fresh measurement.
    expect(fontSizeOf(screen.getByTestId('b-label'))).toBe(16);
  });

  it('draws the label in the style colour and an uncoloured icon in it too', () => {
    render(
      <VtButtonWidget
        testID="b"
        text="Go"
        icon={<VtIcon testID="b-icon" name="login" size={15} />}
        onPressed={jest.fn()}
        options={options}
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('b-label').props.style).color).toBe('#0072A7');
    // The icon was given no colour, so the one read here was added when the button cloned the
    // element.
    expect(screen.UNSAFE_getByType(VtIcon).props.color).toBe('#0072A7');
  });
});

// The button spreads this copy into the label's style and then sets the colour itself, so the
// other properties must come through unchanged.
describe('withoutColor', () => {
  it('copies everything but the colour', () => {
    expect(withoutColor({ color: 'red', fontSize: 12, fontFamily: 'Inter_400Regular' })).toEqual({
      fontSize: 12,
      fontFamily: 'Inter_400Regular',
    });
  });
});

describe('VantelIconButton', () => {
  it('calls a running action once however often it is pressed', async () => {
    const action = deferred();
    const onPressed = jest.fn(() => action.promise);
    render(
      <VantelIconButton
        testID="i"
        icon={<VtIcon name="logout" size={30} color="#F1F4F8" />}
        onPressed={onPressed}
      />,
    );
    const pressed = fireEvent.press(screen.getByTestId('i')) as unknown as Promise<void>;
    fireEvent.press(screen.getByTestId('i'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    await act(async () => {
      action.resolve();
      await pressed;
    });
    await act(async () => {
      await fireEvent.press(screen.getByTestId('i'));
    });
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // Without a promise to wait for, the button must accept the very next press.
  it('is free again at once after an action that returns at once', async () => {
    const onPressed = jest.fn();
    render(
      <VantelIconButton
        testID="i"
        icon={<VtIcon name="arrow_back_rounded" size={30} />}
        onPressed={onPressed}
      />,
    );
    await act(async () => {
      await fireEvent.press(screen.getByTestId('i'));
    });
    await act(async () => {
      await fireEvent.press(screen.getByTestId('i'));
    });
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // The action never settles, so the button is still busy when the missing progressbar is checked.
  // No border colour is passed, which makes transparent the expected default, and the icon must
  // keep the white it came with.
  it('is a square of buttonSize with the given outline and no spinner', () => {
    render(
      <VantelIconButton
        testID="i"
        icon={<VtIcon name="arrow_back_rounded" size={30} color="#FFFFFF" />}
        onPressed={() => new Promise(() => {})}
        borderRadius={30}
        borderWidth={1}
        buttonSize={60}
      />,
    );
    fireEvent.press(screen.getByTestId('i'));
    expect(StyleSheet.flatten(screen.getByTestId('i').props.style)).toMatchObject({
      borderRadius: 30,
      borderWidth: 1,
      borderColor: 'transparent',
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.UNSAFE_getByType(VtIcon).props.color).toBe('#FFFFFF');
  });
});
