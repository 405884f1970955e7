// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { IconDialog, useDialog, useNotice, type DialogButton, type Notice } from './Dialog';

// The one dialog in a DOM, with Ionic's own modal.

beforeAll(() => setupIonicReact({ animated: false }));
// Unmounts each test's dialog, since findByRole rejects when more than one alertdialog matches.
afterEach(cleanup);

/**
 * Renders a component that holds the hook and hands its show function out through a closure,
 * refreshed on each render. The returned function wraps the call in act, so the state updates are
 * applied before the test goes on.
 */
function withNotice() {
  let show: (notice: Notice) => void = () => {};
  function Screen() {
    const [showNotice, element] = useNotice();
    show = showNotice;
    return element;
  }
  render(<Screen />);
  return (notice: Notice) => act(() => show(notice));
}

describe('the dialog', () => {
  it('opens with its title, message and one button, and runs the action once it has closed', async () => {
    const show = withNotice();
    // Started from the button, a navigation finds the dialog gone.
    const order: string[] = [];
    // Capturing on the document sees the event before the handlers on the modal itself, so
    // "closed" is recorded before the dialog's own close handler can run the action.
    document.addEventListener('ionModalDidDismiss', () => order.push('closed'), { capture: true });
    const onButton = vi.fn(() => void order.push('action'));
    show({ title: 'Амжилттай', message: 'Хаяг нэмэгдлээ', button: { label: 'ОК', tone: 'amber' }, onButton });
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('Амжилттай');
    expect(dialog.textContent).toContain('Хаяг нэмэгдлээ');
    const buttons = dialog.querySelectorAll('ion-button');
    expect(buttons).toHaveLength(1);
    // The click only marks the button as pressed and sets isOpen to false; the action waits for
    // the modal's dismiss event, hence the waitFor below.
    act(() => (buttons[0] as HTMLElement).click());
    await waitFor(() => expect(onButton).toHaveBeenCalledTimes(1));
    expect(order).toEqual(['closed', 'action']);
  });

  it('closed another way, it runs no action', async () => {
    const show = withNotice();
    const onButton = vi.fn();
    show({ message: 'Алдаа', button: { label: 'OK', tone: 'amber' }, backdropDismiss: true, onButton });
    await screen.findByRole('alertdialog');
    const modal = document.querySelector('ion-modal') as HTMLIonModalElement;
    // Dismissing the modal directly bypasses the button's click handler, so the pressed mark stays
    // false and the close handler picks no action.
    await act(() => modal.dismiss(undefined, 'backdrop'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Checked only once the dialog has gone, because an action would run during closing and an
    // earlier check would pass too soon.
    expect(onButton).not.toHaveBeenCalled();
  });

  it('useDialog shows a title and a message with one "OK"', async () => {
    let show: (title: string, message: string) => void = () => {};
    function Screen() {
      const [showDialog, element] = useDialog();
      show = showDialog;
      return element;
    }
    render(<Screen />);
    act(() => show('Гарчиг', 'Мессеж'));
    const dialog = await screen.findByRole('alertdialog');
    expect([...dialog.querySelectorAll('ion-button')].map((b) => b.textContent)).toEqual(['OK']);
    act(() => (dialog.querySelector('ion-button') as HTMLElement).click());
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  // Each row gives the case name, the buttons and the class expected on each button, in the same
  // order. With two buttons and no kind given, index 0 falls to secondary and index 1, the last,
  // to primary.
  it.each([
    ['one button is the primary one', [{ text: 'OK', answer: 1 }], ['zv-button-primary']],
    [
      'the last of two is primary, the one before it secondary',
      [
        { text: 'OK', answer: 0 },
        { text: 'Нэвтрэх', answer: 1 },
      ],
      ['zv-button-secondary', 'zv-button-primary'],
    ],
    [
      'a button says its own kind',
      [
        { text: 'Үгүй', answer: 0, kind: 'quiet' },
        { text: 'Устгах', answer: 1, kind: 'danger' },
      ],
      ['zv-button-quiet', 'zv-button-danger'],
    ],
  ] as [string, DialogButton<number>[], string[]][])('the icon dialog: %s', async (_case, buttons, kinds) => {
    render(
      <IconDialog
        isOpen
        icon="warning"
        title="Гарчиг"
        message=""
        buttons={buttons}
        dismissed={-1}
        onClosed={() => {}}
      />,
    );
    const dialog = await screen.findByRole('alertdialog');
    // An empty message draws no empty line.
    expect(dialog.querySelector('.zv-dialog-message')).toBeNull();
    const shown = [...dialog.querySelectorAll('ion-button')];
    expect(shown.map((b) => b.textContent)).toEqual(buttons.map((b) => b.text));
    // Each button is mapped to the first expected class it carries, then compared by position: a
    // swapped pair fails on order, and a button with none of the classes yields undefined.
    expect(shown.map((b) => kinds.find((kind) => b.classList.contains(kind)))).toEqual(kinds);
  });
});
