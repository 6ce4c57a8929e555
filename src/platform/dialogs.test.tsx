/*
 * Drives `showAlert` through a real `NavigatorController` and its rendered host, finding dialogs
 * by role and accessible name. Each test gets its own navigator from `setup`, opens or closes an
 * alert, then calls `settle` to move the fake clock on by the transition time before it looks at
 * the page. The focus test leaves `settle` out, because it concerns the moment before any timer
 * runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showAlert } from './dialogs';
import { DIALOG_TRANSITION_MS, NavigatorController, NavigatorHost } from './navigator';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const nav = new NavigatorController({ home: () => ({ build: () => <p>inicio</p> }) }, 'home');
  render(<NavigatorHost controller={nav} />);
  const context = { navigator: nav, routeId: nav.live[0].id };
  const settle = () =>
    act(() => {
      vi.advanceTimersByTime(DIALOG_TRANSITION_MS);
    });
  return { nav, context, settle };
}

describe('alert dialog', () => {
  it('is named by its title, described by its text, and keeps an empty button', () => {
    const { context, settle } = setup();
    act(() => showAlert(context, 'ERROR', 'Error de contenido', ''));
    settle();
    const dialog = screen.getByRole('alertdialog', { name: 'ERROR', description: 'Error de contenido' });
    const button = dialog.querySelector('button') as HTMLButtonElement;
    // The empty label stays empty on screen; the button's accessible name comes from its
    // `aria-label` instead.
    expect(button.textContent).toBe('');
    fireEvent.click(button);
    settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('inicio')).toBeTruthy();
  });

  it('has focus on its button as soon as it is in the page, before any frame is drawn', async () => {
    const { context } = setup();
    // Not inside act(), which would run the effects due after the frame as well.
    showAlert(context, 'Mi agenda', 'Evento añadido', 'Aceptar');
    // Drawn after a microtask, while no timer or frame runs (timers are fake).
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(screen.queryByRole('alertdialog')).not.toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Aceptar' }));
  });

  it('stacks: a later alert lies above and closes first', () => {
    const { context, settle } = setup();
    act(() => {
      showAlert(context, 'Mi agenda', 'primero', 'Aceptar');
      showAlert(context, 'Mi agenda', 'segundo', 'Aceptar');
    });
    settle();
    // `hidden: true` also finds dialogs outside the accessibility tree, so the covered alert is
    // listed too, in opening order.
    const dialogs = screen.getAllByRole('alertdialog', { hidden: true });
    expect(dialogs.map((d) => d.textContent)).toEqual(['Mi agendaprimeroAceptar', 'Mi agendasegundoAceptar']);
    // Only the top one can be reached.
    expect(screen.getAllByRole('alertdialog').map((d) => d.textContent)).toEqual(['Mi agendasegundoAceptar']);
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    settle();
    expect(screen.getByRole('alertdialog').textContent).toContain('primero');
    // Only the first alert is left, so the last barrier in document order is the one to tap; it
    // closes the alert because `showAlert` passes `barrierDismissible: true`.
    const barriers = document.querySelectorAll('.barrier');
    fireEvent.click(barriers[barriers.length - 1]);
    settle();
    expect(screen.queryByRole('alertdialog', { hidden: true })).toBeNull();
  });
});
