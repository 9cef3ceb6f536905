/*
 * Tests the first recovery step from the typed phone to the pushed code route, with the server
 * call played by a fake auth. A phone must pass validation before anything is sent; then the
 * request has to succeed with the screen still shown before route data is set and the next route
 * pushed. The later cases break that chain at one point each, by a refusal or by unmounting, and
 * check that no push follows.
 */
import { act, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { RouteData } from '@/core/routing/route-data';
import { deferred } from '@/test-utils/deferred';
import { fakeAuth } from '@/test-utils/fake-auth';
import { AppTestProviders, clearSnackbar, renderWithApp, shownSnackbar } from '@/test-utils/render';
import { mockRouter, resetRouterMock } from '@/test-utils/router-mock';

import { ForgotPasswordScreen } from './forgot-password-screen';

// Jest hoists this call above the imports, so the factory has to load the mock by itself and
// cannot use the imported mockRouter.
jest.mock('expo-router', () => jest.requireActual('@/test-utils/router-mock').expoRouterMock);

beforeEach(() => {
  resetRouterMock();
  RouteData.clear();
  clearSnackbar();
});

function setup() {
  const auth = fakeAuth();
  const view = renderWithApp(<ForgotPasswordScreen />, { auth: auth.provider });
  const submit = async (phone: string) => {
    if (phone) await view.user.type(screen.getByTestId('phone-field'), phone);
    await view.user.press(screen.getByRole('button', { name: 'Send code' }));
  };
  return { auth, ...view, submit };
}

describe('ForgotPasswordScreen', () => {
  it('shows its title and says what it will send, not that anything was sent', () => {
    setup();
    expect(screen.getByText('Forgot password?')).toBeTruthy();
    expect(
      screen.getByText("Enter your phone number and we'll send a 6-digit code to it"),
    ).toBeTruthy();
    expect(screen.queryByText(/We sent/)).toBeNull();
  });

  // The rows are an untouched field, eight digits without a country code, and a short number with
  // a second plus in the middle.
  it.each([[''], ['12345678'], ['+992 92+123']])('refuses the phone %p', async (phone) => {
    const { auth, submit } = setup();
    await submit(phone);
    expect(screen.getByText('Enter a number like +992 XX XXX XXXX')).toBeTruthy();
    expect(auth.forgotPassword).not.toHaveBeenCalled();
  });

  it('sends the normalised phone and hands it on to the code step', async () => {
    const { auth, submit } = setup();
    await submit('+992 92 123 45 67');
    expect(auth.forgotPassword).toHaveBeenCalledWith('+992921234567');
    // The code step gets the normalised phone, the same string the server was given, not the
    // spaced text from the field.
    expect(RouteData.get('/forgot-password/otp')).toEqual({ phone: '+992921234567' });
    expect(mockRouter.push).toHaveBeenCalledWith('/forgot-password/otp');
  });

  it('stays with a snackbar when the server refuses', async () => {
    const { auth, submit } = setup();
    auth.forgotPassword.mockRejectedValue(ApiException.generic('No such user'));
    await submit('+992921234567');
    // Waiting for the snackbar first means the refusal has been handled by the time the missing
    // push is checked.
    expect(await screen.findByText('No such user')).toBeTruthy();
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('phone-field').props.value).toBe('+992921234567');
  });

  it('does nothing further once it has gone away during the request', async () => {
    const { auth, submit, rerender } = setup();
    // The request stays pending until the test settles it, which leaves room to remove the screen
    // in between.
    const call = deferred();
    auth.forgotPassword.mockReturnValue(call.promise);
    await submit('+992921234567');
    // Rendering null inside the same providers unmounts the screen but keeps the snackbar host's
    // surroundings in place.
    rerender(<AppTestProviders auth={auth.provider}>{null}</AppTestProviders>);
    // The success arrives after the unmount: submit goes on past its await, finds the screen gone
    // and returns before it touches the router.
    await act(async () => call.resolve());
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(shownSnackbar()).toBeNull();
  });
});
