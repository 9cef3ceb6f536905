/*
 * Checks the last recovery step with a fake auth provider and a mocked router. `setup` renders the
 * screen with a fixed phone and code, as the step before would pass them, and returns a `submit`
 * that types both passwords and presses the button. The cases cover local refusals, which must not
 * reach `resetPassword`, the success path with its snackbar and navigation, and a refusal by the
 * service.
 */
import { screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { fakeAuth } from '@/test-utils/fake-auth';
import { clearSnackbar, renderWithApp, shownSnackbar } from '@/test-utils/render';
import { mockRouter, resetRouterMock } from '@/test-utils/router-mock';

import { ResetPasswordScreen } from './reset-password-screen';

jest.mock('expo-router', () => jest.requireActual('@/test-utils/router-mock').expoRouterMock);

// Both are shared between tests, so earlier navigation calls or a snackbar still showing would
// otherwise be seen by the next test.
beforeEach(() => {
  resetRouterMock();
  clearSnackbar();
});

function setup() {
  const auth = fakeAuth();
  const view = renderWithApp(
    <ResetPasswordScreen data={{ phone: '+992921234567', code: '123456' }} />,
    { auth: auth.provider },
  );
  const submit = async (password: string, confirmation: string) => {
    // An empty string leaves the field untouched, which gives the blank form of the second refusal
    // row.
    if (password) await view.user.type(screen.getByTestId('password-field'), password);
    if (confirmation) await view.user.type(screen.getByTestId('confirmation-field'), confirmation);
    await view.user.press(screen.getByRole('button', { name: 'Save password' }));
  };
  return { auth, ...view, submit };
}

describe('ResetPasswordScreen', () => {
  // The blank pair matches itself, so only the length rule refuses it. The last pair has six
  // characters each and differs in one letter, so only the mismatch does.
  it.each([
    ['abcde', 'abcde', 'At least 6 characters'],
    ['', '', 'At least 6 characters'],
    ['abcdef', 'abcdeg', "Passwords don't match"],
  ])('refuses %p confirmed as %p', async (password, confirmation, message) => {
    const { auth, submit } = setup();
    await submit(password, confirmation);
    expect(screen.getByText(message)).toBeTruthy();
    expect(auth.resetPassword).not.toHaveBeenCalled();
  });

  it('sets the password as typed, says so, and leaves only the sign-in screen', async () => {
    const { auth, submit } = setup();
    // The value is seven characters with its spaces and four without them, so the case would be
    // refused if the spaces were dropped before the length check.
    await submit('  new6 ', '  new6 ');
    expect(auth.resetPassword).toHaveBeenCalledWith('+992921234567', '123456', '  new6 ');
    expect(shownSnackbar()).toBe('Password changed successfully');
    // The order matters on a real stack: the recovery steps are dismissed first, then the one
    // screen left is replaced by sign-in.
    expect(mockRouter.dismissAll).toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('stays with a snackbar when the code has gone stale', async () => {
    const { auth, submit } = setup();
    auth.resetPassword.mockRejectedValue(new ApiException('otpInvalid', null, 400));
    // This pair passes the local checks, so the message can only come from the rejected call. The
    // exception carries no text of its own, so the words follow from its code.
    await submit('abcdef', 'abcdef');
    expect(await screen.findByText('Invalid code')).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('shows and hides both fields with the one eye button', async () => {
    const { user } = setup();
    // Both fields are read afresh each time, so the check proves that the one button switches them
    // together.
    const hidden = () =>
      ['password-field', 'confirmation-field'].map(
        (id) => screen.getByTestId(id).props.secureTextEntry,
      );
    await user.press(screen.getByTestId('password-visibility-toggle'));
    expect(hidden()).toEqual([false, false]);
    await user.press(screen.getByTestId('password-visibility-toggle'));
    expect(hidden()).toEqual([true, true]);
  });
});
