/*
 * Drives a real `ChoiceSheet` through the shell's store, with a fake platform beneath it. A test
 * opens the sheet by name, acts on the drawn dialog or on the shell, then looks at the `sheet`
 * field, the `chosen` spy or the focus. Opening and closing are thus tested as one loop: the store
 * decides what is drawn, and the dialog's own controls write back to the store.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContextProvider } from '../hooks';
import { handleBack } from '../backPress';
import { openSheet as openNow, showScreen } from '../shell';
import { createTestContext } from '../testContext';
import type { AppContext } from '../context';
import { ChoiceSheet } from './ChoiceSheet';

/**
 * `act` flushes the redraw that follows the store change, so the tests can query the dialog on the
 * very next line.
 */
const openSheet = (ctx: AppContext, name: string) => act(() => openNow(ctx, name));

/**
 * Draws the sheet still closed, since only its name in the store opens it. The button outside it
 * gives the focus test somewhere to start from and return to.
 */
function showSheet() {
  // 'active' is a Screen with a back step of its own, to 'main'. The back press test needs that,
  // to tell closing the sheet from leaving the Screen.
  const ctx = createTestContext({ state: { shell: { screen: 'active' } } });
  const chosen = vi.fn();
  render(
    <AppContextProvider value={ctx}>
      <button type="button">Opener</button>
      <ChoiceSheet
        name="pick"
        title="Pick one"
        body="<b>not markup</b>"
        choices={[
          { label: 'First', onChoose: () => chosen('first') },
          { label: 'Second', onChoose: () => chosen('second'), tone: 'danger' },
        ]}
        dismissLabel="Never mind"
      />
    </AppContextProvider>,
  );
  return { ctx, chosen };
}

afterEach(cleanup);

describe('ChoiceSheet', () => {
  it('is drawn only while the shell names it, with outside text as text', () => {
    const { ctx } = showSheet();
    expect(screen.queryByRole('dialog')).toBeNull();
    // A sheet is open in the store here, but under another name, so this one has to stay undrawn.
    openSheet(ctx, 'other');
    expect(screen.queryByRole('dialog')).toBeNull();
    openSheet(ctx, 'pick');
    expect(screen.getByRole('dialog', { name: 'Pick one' })).toBeTruthy();
    expect(screen.getByText('<b>not markup</b>')).toBeTruthy();
  });

  it('closes, then runs the choice picked', () => {
    const { ctx, chosen } = showSheet();
    openSheet(ctx, 'pick');
    fireEvent.click(screen.getByRole('button', { name: 'Second' }));
    expect(chosen).toHaveBeenCalledExactlyOnceWith('second');
    expect(ctx.store.getState().shell.sheet).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The three ways out share one expectation: the store's `sheet` is null again and neither choice
  // has run.
  it.each([
    [
      'the dismiss choice',
      () => fireEvent.click(screen.getByRole('button', { name: 'Never mind' })),
    ],
    ['the backdrop', () => fireEvent.click(screen.getByTestId('choice-sheet-backdrop'))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('%s closes it and runs no choice', (_how, dismiss) => {
    const { ctx, chosen } = showSheet();
    openSheet(ctx, 'pick');
    dismiss();
    expect(ctx.store.getState().shell.sheet).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
  });

  it('is closed first by the back press, before the Screen is left', () => {
    const { ctx, chosen } = showSheet();
    openSheet(ctx, 'pick');
    act(() => void expect(handleBack(ctx)).toBe(true));
    // Had the press gone to the Screen's step instead, `screen` would now be 'main'. One press
    // takes one step.
    expect(ctx.store.getState().shell).toMatchObject({ sheet: null, screen: 'active' });
    expect(chosen).not.toHaveBeenCalled();
  });

  it('takes focus to its first choice, keeps it inside, and gives it back on close', () => {
    const { ctx } = showSheet();
    const opener = screen.getByRole('button', { name: 'Opener' });
    // Focus must be on the opener before the sheet opens, as that is the element expected to get
    // it back.
    opener.focus();
    openSheet(ctx, 'pick');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'First' }));
    const dismiss = screen.getByRole('button', { name: 'Never mind' });
    dismiss.focus();
    // A fired key event does not move focus by itself as a real Tab press would. Focus going from
    // the last button round to the first therefore shows the sheet's own key handling at work.
    fireEvent.keyDown(dismiss, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'First' }));
    fireEvent.click(dismiss);
    expect(document.activeElement).toBe(opener);
  });

  it('closes when the Screen changes under it', () => {
    const { ctx } = showSheet();
    openSheet(ctx, 'pick');
    // `showScreen` sets the new Screen and clears `sheet` in one patch, so no state exists in
    // which the old sheet lies over the new Screen.
    act(() => showScreen(ctx, 'main'));
    expect(ctx.store.getState().shell.sheet).toBeNull();
  });
});
