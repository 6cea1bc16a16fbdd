/*
 * Renders the whole app root and drives it through the real navigator and snack bar state, then
 * checks the resulting DOM. That state lives in modules and outlasts a single render, so tests
 * share it and each relies on the reset that runs after the one before. Navigator calls sit inside
 * `act` so that the observing components have redrawn before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthenticationController } from '../controllers/auth/AuthenticationController';
import { SplashScreenController } from '../controllers/intro/SplashScreenController';
import { navigator } from '../frame/navigator';
import { Get } from '../frame/registry';
import { showSnackBar, snackBars } from '../frame/snackBar';
import { MyApp } from './MyApp';

afterEach(() => {
  // Controllers and the first route are bound only once per page, so a later render does not reset
  // the stack; this does.
  act(() => navigator.offAllNamed('/splash-screen'));
  snackBars.reset();
});

describe('MyApp', () => {
  it('binds the controllers and opens on the splash screen', () => {
    const { container } = render(<MyApp />);
    const layers = container.querySelectorAll<HTMLElement>('.route-layer');
    expect([...layers].map((layer) => layer.dataset.route)).toEqual(['/splash-screen']);
    expect(Get.isRegistered(SplashScreenController)).toBe(true);
    expect(Get.isRegistered(AuthenticationController)).toBe(true);
  });

  it('shows only the top route, keeping the ones beneath mounted', async () => {
    const { container } = render(<MyApp />);
    act(() => navigator.toNamed('/test-screen'));
    const layers = () =>
      [...container.querySelectorAll<HTMLElement>('.route-layer')].map((layer) => [
        layer.dataset.route,
        layer.hidden,
      ]);
    // The lower layer must still be in the DOM with `hidden` set, since unmounting it would lose
    // its inputs and scroll position.
    expect(layers()).toEqual([
      ['/splash-screen', true],
      ['/test-screen', false],
    ]);
    act(() => navigator.back());
    expect(layers()).toEqual([['/splash-screen', false]]);
  });

  it('unfocuses a field on a tap on empty space, not on a tap on the field', () => {
    render(<MyApp />);
    act(() =>
      navigator.openDialog(() => <input aria-label="note" />, {
        dismissible: false,
        label: 'Note',
      }),
    );
    const field = screen.getByLabelText('note');
    // A fired click does not move the focus by itself, so the field is focused by hand and any
    // later loss comes from the app's click listener.
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    // The dialog box is not among the controls that keep the focus, so a click on it counts as
    // empty space.
    fireEvent.click(screen.getByRole('dialog'));
    expect(document.activeElement).not.toBe(field);
  });

  it('closes a dismissible dialog on a tap outside it or on Escape, and only that kind', () => {
    const { container } = render(<MyApp />);
    act(() => navigator.openDialog(() => 'kept', { dismissible: false, label: 'Kept' }));
    fireEvent.click(container.querySelector('.dialog-barrier')!);
    fireEvent.keyDown(document, { key: 'Escape' });
    // The barrier itself has no click handler; closing by tap depends on this button, which is
    // rendered only for dismissible dialogs.
    expect(container.querySelector('.dialog-dismiss')).toBeNull();
    expect(navigator.isDialogOpen).toBe(true);
    // Neither gesture closes the first dialog, so the stack is cleared before the next one opens.
    act(() => navigator.offAllNamed('/splash-screen'));
    act(() => navigator.openDialog(() => 'closes', { label: 'Closes' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(navigator.isDialogOpen).toBe(false);
    act(() => navigator.openDialog(() => 'closes on Escape', { label: 'Escape' }));
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(navigator.isDialogOpen).toBe(false);
  });

  it('renders the snack bar with its title over its message', () => {
    render(<MyApp />);
    act(() => showSnackBar('#E21B1B', 'Connection timed out', 'Error'));
    const bar = screen.getByRole('status');
    // `textContent` joins the two parts without a separator, which also proves that the title
    // comes first.
    expect(bar.textContent).toBe('ErrorConnection timed out');
    // DOM implementations may return the colour as written or as rgb; E2 is 226 and 1B is 27.
    expect(bar.style.backgroundColor).toMatch(/#E21B1B|rgb\(226, 27, 27\)/i);
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
