/*
 * Renders the recovery code screen with a fake auth and a mocked router, and drives it as a user
 * does: type into the code field, press "Verify". The cases follow a code through its outcomes: an
 * accepted one is handed on through RouteData and the next route is pushed, a blank one sends
 * nothing, a refused one leaves a snackbar and no push. Route data, router mock and snackbar are
 * shared between tests, so they are reset before each.
 */
import { screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { RouteData } from '@/core/routing/route-data';
import { fakeAuth } from '@/test-utils/fake-auth';
import { clearSnackbar, renderWithApp } from '@/test-utils/render';
import { mockRouter, resetRouterMock } from '@/test-utils/router-mock';

import { ForgotOtpScreen } from './forgot-otp-screen';

jest.mock('expo-router', () => jest.requireActual('@/test-utils/router-mock').expoRouterMock);

beforeEach(() => {
  resetRouterMock();
  RouteData.clear();
  clearSnackbar();
});

function setup() {
  const auth = fakeAuth();
  const view = renderWithApp(<ForgotOtpScreen data={{ phone: '+992921234567' }} />, {
    auth: auth.provider,
  });
  const verify = async (code: string) => {
    // An empty code skips the typing, so the button is pressed on an untouched field.
    if (code) await view.user.type(screen.getByTestId('code-field'), code);
    await view.user.press(screen.getByRole('button', { name: 'Verify' }));
  };
  return { auth, ...view, verify };
}

describe('ForgotOtpScreen', () => {
  it('has no countdown and no way to ask for another code', () => {
    setup();
    expect(screen.getByText('We sent a 6-digit code to +992921234567')).toBeTruthy();
    // Both the countdown text and the button label start with "Resend", so this one pattern rules
    // out the two of them.
    expect(screen.queryByText(/Resend/)).toBeNull();
  });

  it('checks the trimmed code and passes that very code on to the new-password step', async () => {
    const { auth, verify } = setup();
    // The field's digit filter already drops the spaces, so the screen holds "1234". Four digits
    // are enough to be sent, since the screen turns away only an empty code.
    await verify(' 1234 ');
    expect(auth.verifyResetCode).toHaveBeenCalledWith('+992921234567', '1234');
    expect(RouteData.get('/forgot-password/reset')).toEqual({
      phone: '+992921234567',
      code: '1234',
    });
    expect(mockRouter.push).toHaveBeenCalledWith('/forgot-password/reset');
  });

  it('does nothing for an empty code', async () => {
    const { auth, verify } = setup();
    await verify('  ');
    expect(auth.verifyResetCode).not.toHaveBeenCalled();
  });

  it('stays on a wrong code with a snackbar', async () => {
    const { auth, verify } = setup();
    auth.verifyResetCode.mockRejectedValue(new ApiException('otpInvalid', null, 400));
    await verify('000000');
    expect(await screen.findByText('Invalid code')).toBeTruthy();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});
