import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';

import { closeAllVtDialogs, holdVtDialogs, showVtDialog, VtDialogHost } from './dialog';

afterEach(() => act(() => closeAllVtDialogs()));

function track(promise: Promise<void>) {
  const state = { done: false };
  void promise.then(() => {
    state.done = true;
  });
  return state;
}

async function flush() {
  await act(async () => {});
}

describe('showVtDialog', () => {
  it.each(['ios', 'android', 'web'] as const)(
    'on %s, shows title, content and action and resolves only when the action is pressed',
    async (os) => {
      const original = Platform.OS;
      Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
      try {
        render(<VtDialogHost />);
        let closed!: { done: boolean };
        act(() => {
          closed = track(
            showVtDialog({ title: 'Notice', content: 'Login incorect', actionText: 'Ok' }),
          );
        });
        expect(screen.getByTestId('vt-dialog-title')).toHaveTextContent('Notice');
        expect(screen.getByTestId('vt-dialog-content')).toHaveTextContent('Login incorect');
        await flush();
        expect(closed.done).toBe(false);
        fireEvent.press(screen.getByText('Ok'));
        await flush();
        expect(closed.done).toBe(true);
        expect(screen.queryByTestId('vt-dialog')).toBeNull();
      } finally {
        Object.defineProperty(Platform, 'OS', { get: () => original, configurable: true });
      }
    },
  );

  it('has no title row without a title', () => {
    render(<VtDialogHost />);
    act(() => {
      void showVtDialog({ content: 'Notificarile au fost activate.', actionText: 'Inchide' });
    });
    expect(screen.queryByTestId('vt-dialog-title')).toBeNull();
    expect(screen.getByText('Notificarile au fost activate.')).toBeTruthy();
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])(
    'with barrierDismissible %p a tap beside it closes it: %p',
    async (barrierDismissible, closes) => {
      render(<VtDialogHost />);
      let closed!: { done: boolean };
      act(() => {
        closed = track(showVtDialog({ content: 'x', actionText: 'Ok', barrierDismissible }));
      });
      fireEvent.press(screen.getByTestId('vt-dialog-barrier'));
      await flush();
      expect(closed.done).toBe(closes);
      expect(screen.queryByTestId('vt-dialog') === null).toBe(closes);
    },
  );

  it('shows a second dialog over the first, then the first again', async () => {
    render(<VtDialogHost />);
    act(() => {
      void showVtDialog({ content: 'first', actionText: 'Ok' });
      void showVtDialog({ content: 'second', actionText: 'Ok' });
    });
    expect(screen.getByTestId('vt-dialog-content')).toHaveTextContent('second');
    fireEvent.press(screen.getByText('Ok'));
    await flush();
    expect(screen.getByTestId('vt-dialog-content')).toHaveTextContent('first');
  });

  it('waits, in order, while other views are presented, and tells once it is really on screen', async () => {
    render(<VtDialogHost />);
    let menu = () => undefined as void;
    let browser = () => undefined as void;
    act(() => {
      menu = holdVtDialogs();
      browser = holdVtDialogs();
    });
    const shown = jest.fn();
    act(() => {
      void showVtDialog({ content: 'first', actionText: 'Ok', onShown: shown });
      void showVtDialog({ content: 'second', actionText: 'Ok' });
    });
    expect(screen.queryByTestId('vt-dialog')).toBeNull();
    // A release called twice lets go of one hold only.
    act(() => menu());
    act(() => menu());
    expect(screen.queryByTestId('vt-dialog')).toBeNull();
    act(() => browser());
    expect(screen.getByTestId('vt-dialog-content')).toHaveTextContent('second');
    fireEvent.press(screen.getByText('Ok'));
    await flush();
    expect(screen.getByTestId('vt-dialog-content')).toHaveTextContent('first');
    // Drawn is not shown: the platform says when the modal is on screen.
    expect(shown).not.toHaveBeenCalled();
    act(() => screen.UNSAFE_getByType(Modal).props.onShow());
    act(() => screen.UNSAFE_getByType(Modal).props.onShow());
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('can be asked for before a host is mounted, and is drawn by the host mounted last', () => {
    act(() => {
      void showVtDialog({ content: 'early', actionText: 'Ok' });
    });
    render(
      <>
        <VtDialogHost />
        <VtDialogHost />
      </>,
    );
    expect(screen.getAllByTestId('vt-dialog')).toHaveLength(1);
    expect(screen.getByText('early')).toBeTruthy();
  });
});
