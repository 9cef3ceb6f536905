/*
 * Drives the module's one `snackbarQueue`, partly through a rendered `SnackbarHost` and partly by
 * reading its fields directly. The queue is not reset between tests, so each test raises its own
 * message first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { showSnackbar, SnackbarHost, snackbarQueue } from './snackbar';

describe('SnackbarHost', () => {
  it('shows the latest message, replacing an earlier one', () => {
    render(
      <PaperProvider>
        <SnackbarHost />
      </PaperProvider>,
    );
    act(() => showSnackbar('First'));
    act(() => showSnackbar('Second'));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['a new action', () => snackbarQueue.actionStarted()],
    ['another screen', () => snackbarQueue.screenChanged()],
  ])('takes a message away on %s', (_case, change) => {
    // No host is needed here: `visible` turns false on the dismissal itself, while `current` stays
    // set for the fade-out.
    act(() => showSnackbar('Invalid code'));
    act(change);
    expect(snackbarQueue.visible).toBe(false);
  });

  it('keeps a message about the move through the next screen only', () => {
    act(() => showSnackbar('Password changed', { toNextScreen: true }));
    // The first change only turns `carried` from "next screen" to "done"; the second finds "done"
    // and dismisses.
    act(() => snackbarQueue.screenChanged());
    expect(snackbarQueue.visible).toBe(true);
    act(() => snackbarQueue.screenChanged());
    expect(snackbarQueue.visible).toBe(false);
  });

  it('offers its action as a button that acts and closes the snackbar', () => {
    const onPress = jest.fn();
    render(
      <PaperProvider>
        <SnackbarHost />
      </PaperProvider>,
    );
    act(() => showSnackbar('2 materials generated', { action: { label: 'Open', onPress } }));
    // The press handler dismisses before it calls `onPress`, so a message raised by the action is
    // not closed with this one.
    fireEvent.press(screen.getByText('Open'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(snackbarQueue.visible).toBe(false);
  });

  it('ignores the dismissal of a message that was already replaced', () => {
    act(() => showSnackbar('Old'));
    const old = snackbarQueue.current!;
    act(() => showSnackbar('New'));
    // A late `onDismiss` carries the old id, which no longer matches `current.id`.
    act(() => snackbarQueue.dismiss(old.id));
    expect(snackbarQueue.current?.text).toBe('New');
    expect(snackbarQueue.visible).toBe(true);
  });
});
