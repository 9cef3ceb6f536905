/*
 * Tests the last sign-up step, where the account is created from the earlier form's values plus
 * the code typed here. The fake clock drives the resend countdown, and the fake auth decides
 * whether registering or resending succeeds. A failure of either must leave the user on the screen
 * with a snackbar and a way to go on.
 */
import { act, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { fakeAuth } from '@/test-utils/fake-auth';
import { clearSnackbar, renderWithApp } from '@/test-utils/render';
import { resetRouterMock } from '@/test-utils/router-mock';

import { RegisterOtpScreen } from './register-otp-screen';

jest.mock('expo-router', () => jest.requireActual('@/test-utils/router-mock').expoRouterMock);

/**
 * The password has a space at both ends, which shows that it reaches the server untrimmed while
 * the code is stripped of its spaces.
 */
const data = { fullName: 'Rustam Nazarov', phone: '+992921234567', password: ' pass6 ' };

beforeEach(() => {
  // Installed before the render, because the countdown's interval is created on mount.
  jest.useFakeTimers();
  resetRouterMock();
  clearSnackbar();
});

afterEach(() => {
  jest.useRealTimers();
});

function setup() {
  const auth = fakeAuth();
  const view = renderWithApp(<RegisterOtpScreen data={data} />, {
    auth: auth.provider,
    fakeTimers: true,
  });
  return { auth, ...view };
}

const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

describe('RegisterOtpScreen', () => {
  it('creates the account with the form values and the trimmed code', async () => {
    const { auth, user } = setup();
    expect(screen.getByText('We sent a 6-digit code to +992921234567')).toBeTruthy();
    await user.type(screen.getByTestId('code-field'), ' 4321 ');
    await user.press(screen.getByRole('button', { name: 'Verify' }));
    // Code and password are both strings and stand side by side, so a swap would pass the type
    // check; the distinct values here would catch it.
    expect(auth.register).toHaveBeenCalledWith(
      'Rustam Nazarov',
      '+992921234567',
      '4321',
      ' pass6 ',
    );
  });

  it('keeps the user on a wrong code while the countdown goes on', async () => {
    const { auth, user } = setup();
    auth.register.mockRejectedValue(new ApiException('otpInvalid', null, 400));
    // 20 seconds now and 40 after the refusal make up the full 60, so the button appears at the
    // end only if the failed attempt did not restart the wait.
    seconds(20);
    await user.type(screen.getByTestId('code-field'), '000000');
    await user.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Invalid code')).toBeTruthy();
    expect(screen.getByText(/Resend in \d+s/)).toBeTruthy();
    seconds(40);
    expect(screen.getByText('Resend code')).toBeTruthy();
  });

  it('asks for a new code for the phone and counts down again; a failure keeps the button', async () => {
    const { auth, user } = setup();
    seconds(60);
    // Only the next call is rejected; the second press gets the fake's usual answer.
    auth.sendRegisterCode.mockRejectedValueOnce(ApiException.network);
    await user.press(screen.getByText('Resend code'));
    expect(await screen.findByText("Can't reach the server. Check your connection")).toBeTruthy();
    // The countdown is still at 0 because it restarts only after a successful send.
    expect(screen.getByText('Resend code')).toBeTruthy();

    await user.press(screen.getByText('Resend code'));
    expect(auth.sendRegisterCode).toHaveBeenLastCalledWith('+992921234567');
    // The successful resend sets the shown value straight back to 60, without waiting for a tick.
    expect(await screen.findByText('Resend in 60s')).toBeTruthy();
  });
});
