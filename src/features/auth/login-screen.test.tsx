/*
 * Tests the sign-in form from its fields to the login call, with a fake auth in place of the
 * server. Invalid input must stop at the form with a message per bad field; valid input goes out
 * with the phone normalised and the password untouched. The call's outcomes follow: refused, still
 * pending, and failing after the screen has gone. The last cases check the password's visibility
 * toggle and the links to other routes.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { deferred } from '@/test-utils/deferred';
import { fakeAuth } from '@/test-utils/fake-auth';
import { AppTestProviders, clearSnackbar, renderWithApp, shownSnackbar } from '@/test-utils/render';
import { mockRouter, resetRouterMock } from '@/test-utils/router-mock';

import { LoginScreen } from './login-screen';

jest.mock('expo-router', () => jest.requireActual('@/test-utils/router-mock').expoRouterMock);

// Presses hold for their minimum duration on the fake clock, not the real one.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test so that the fake clock does not leak into other tests.
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  resetRouterMock();
  clearSnackbar();
});

function setup() {
  const auth = fakeAuth();
  const view = renderWithApp(<LoginScreen />, { auth: auth.provider });
  const fill = async (phone: string, password: string) => {
    // Empty values are not typed, so the rows with an empty string leave that field untouched.
    if (phone) await view.user.type(screen.getByTestId('phone-field'), phone);
    if (password) await view.user.type(screen.getByTestId('password-field'), password);
  };
  return { auth, ...view, fill };
}

describe('LoginScreen', () => {
  // The first row expects both messages at once, because the form checks both fields before it
  // gives up.
  it.each([
    ['', '', ['Enter a number like +992 XX XXX XXXX', 'This field is required']],
    ['+992 12 345', 'secret', ['Enter a number like +992 XX XXX XXXX']],
    ['+992 92 123 45 67', '', ['This field is required']],
  ])('refuses phone %p with password %p, sending nothing', async (phone, password, messages) => {
    const { auth, user, fill } = setup();
    // An empty form shows no error until the first submit.
    expect(screen.queryByText('This field is required')).toBeNull();
    await fill(phone, password);
    await user.press(screen.getByRole('button', { name: 'Log in' }));
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(auth.login).not.toHaveBeenCalled();
  });

  // Spaces, dashes and brackets are dropped from the phone and a missing plus is added. The
  // password is checked for length alone, so three spaces count as filled in, and trailing spaces
  // are sent too.
  it.each([
    ['+992 92 123 45 67', '+992921234567', 'secret'],
    ['992-92-123-45-67', '+992921234567', '   '],
    ['(992) 92 123 4567', '+992921234567', 'pass word  '],
  ])('sends %p as %p, with the password %p as typed', async (phone, sentPhone, password) => {
    const { auth, user, fill } = setup();
    await fill(phone, password);
    await user.press(screen.getByRole('button', { name: 'Log in' }));
    expect(auth.login).toHaveBeenCalledWith(sentPhone, password);
  });

  it('shows the error in a snackbar and keeps the form, the button usable again', async () => {
    const { auth, user, fill } = setup();
    auth.login.mockRejectedValue(new ApiException('errorInvalidCredentials', 'bad', 401));
    await fill('+992921234567', 'wrong-one');
    await user.press(screen.getByRole('button', { name: 'Log in' }));
    // The user sees the translated text for the error key, not the "bad" that came with the
    // exception.
    expect(await screen.findByText('Invalid phone number or password')).toBeTruthy();
    expect(screen.getByTestId('password-field').props.value).toBe('wrong-one');
    expect(screen.getByRole('button', { name: 'Log in' })).toBeEnabled();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('is busy while signing in, so a second tap starts nothing', async () => {
    const { auth, user, fill } = setup();
    // A pending login keeps the button busy for as long as the test needs.
    const call = deferred();
    auth.login.mockReturnValue(call.promise);
    await fill('+992921234567', 'secret');
    await user.press(screen.getByRole('button', { name: 'Log in' }));
    expect(screen.getByTestId('loading-button-spinner')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Log in' }));
    // One call after two presses: the second was swallowed while the first was still running.
    expect(auth.login).toHaveBeenCalledTimes(1);
    // Once the login settles, the busy state ends and the spinner gives way to the label.
    await act(async () => call.resolve());
    expect(screen.queryByTestId('loading-button-spinner')).toBeNull();
  });

  it('shows nothing once it has gone away during the call', async () => {
    const { auth, user, fill, rerender } = setup();
    const call = deferred();
    auth.login.mockReturnValue(call.promise);
    await fill('+992921234567', 'secret');
    await user.press(screen.getByRole('button', { name: 'Log in' }));
    // The screen is unmounted with its login still open, so the failure below has no form to
    // report to.
    rerender(<AppTestProviders auth={auth.provider}>{null}</AppTestProviders>);
    await act(async () => call.reject(ApiException.network));
    expect(shownSnackbar()).toBeNull();
  });

  it('flips the password between hidden and shown with the eye button', async () => {
    const { user } = setup();
    // A function, not a stored element, so that each expectation reads the field's current props.
    const password = () => screen.getByTestId('password-field');
    expect(password().props.secureTextEntry).toBe(true);
    await user.press(screen.getByTestId('password-visibility-toggle'));
    expect(password().props.secureTextEntry).toBe(false);
    await user.press(screen.getByTestId('password-visibility-toggle'));
    expect(password().props.secureTextEntry).toBe(true);
  });

  it.each([
    ['Forgot password?', '/forgot-password'],
    ['Sign up', '/register'],
  ])('%p pushes %p', async (text, location) => {
    const { user } = setup();
    await user.press(screen.getByText(text));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith(location));
  });
});
