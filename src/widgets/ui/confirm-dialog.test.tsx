/*
 * Renders the dialog already open and presses each button by its visible label, checking that
 * confirming answers true and cancelling answers false. Dismissal by a tap outside is not
 * exercised here.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { TestProviders } from '@/test-utils/test-providers';

import { ConfirmDialog } from './confirm-dialog';

function renderDialog(onAnswer: (yes: boolean) => void) {
  render(
    <TestProviders>
      <ConfirmDialog
        visible
        title="Delete this material?"
        message="This action can't be undone"
        cancelLabel="Cancel"
        confirmLabel="Delete"
        destructive
        onAnswer={onAnswer}
      />
    </TestProviders>,
  );
}

describe('ConfirmDialog', () => {
  it.each([
    ['Delete', true],
    ['Cancel', false],
  ])('"%s" answers %s', async (label, expected) => {
    const onAnswer = jest.fn();
    renderDialog(onAnswer);
    expect(screen.getByText("This action can't be undone")).toBeOnTheScreen();
    // The press is asynchronous, so it must be awaited or the expectation could run before the
    // answer arrives.
    await userEvent.setup().press(screen.getByText(label));
    expect(onAnswer).toHaveBeenCalledWith(expected);
  });
});
