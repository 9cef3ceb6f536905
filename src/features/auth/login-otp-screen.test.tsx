/*
 * Runs the sign-in code screen on a fake clock, which lets a 60-second wait pass at once. The
 * cases cover the countdown and its interval, what the code field keeps of typed and pasted text,
 * and the two requests, verifying and resending, which run independently of each other. Deferred
 * promises hold a request open while the test acts on the screen, and the interval tracker shows
 * whether a timer is left behind.
 */
import { act, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { deferred } from '@/test-utils/deferred';
import { fakeAuth } from '@/test-utils/fake-auth';
import { AppTestProviders, clearSnackbar, renderWithApp, shownSnackbar } from '@/test-utils/render';
import { trackIntervals } from '@/test-utils/intervals';
import { resetRouterMock } from '@/test-utils/router-mock';

import { LoginOtpScreen } from './login-otp-screen';

jest.mock('expo-router', () => jest.requireActual('@/test-utils/router-mock').expoRouterMock);

/**
 * The trailing space in the password is deliberate: it shows that a resend passes the password on
 * untrimmed.
 */
const data = { phone: '+992921234567', password: 'secret ' };

beforeEach(() => {
  // The fake clock has to be in place before the render, because the countdown starts its interval
  // when the screen mounts.
  jest.useFakeTimers();
  resetRouterMock();
  clearSnackbar();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function setup() {
  const auth = fakeAuth();
  const view = renderWithApp(<LoginOtpScreen data={data} />, {
    auth: auth.provider,
    fakeTimers: true,
  });
  return { auth, ...view };
}

/**
 * Advancing inside act lets the state updates of the ticks reach the screen before the next
 * expectation.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

describe('LoginOtpScreen', () => {
  it('shows where the code went', () => {
    setup();
    expect(screen.getByText('Enter the code')).toBeTruthy();
    expect(screen.getByText('We sent a 6-digit code to +992921234567')).toBeTruthy();
  });

  it('counts down from 60 to 1 and then offers "Resend code"', () => {
    // Tracking starts before the render so that the interval made on mount is counted.
    const intervals = trackIntervals();
    setup();
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    seconds(1);
    expect(screen.getByText('Resend in 59s')).toBeTruthy();
    // With the first second this makes 59 ticks, and 60 - 59 leaves 1, the last value shown as a
    // countdown.
    seconds(58);
    expect(screen.getByText('Resend in 1s')).toBeTruthy();
    expect(screen.queryByText('Resend code')).toBeNull();
    // The 60th tick finds 1 left, so it clears the interval and sets 0, which swaps the text for
    // the button.
    seconds(1);
    expect(screen.getByText('Resend code')).toBeTruthy();
    expect(screen.queryByText(/Resend in/)).toBeNull();
    // The interval ends itself at zero; it does not wait for the screen to unmount.
    expect(intervals.running()).toBe(0);
  });

  it.each([
    [' 1234 ', '1234'],
    ['123456', '123456'],
  ])('verifies %p as %p with the phone it was given', async (typed, sent) => {
    const { auth, user } = setup();
    await user.type(screen.getByTestId('code-field'), typed);
    await user.press(screen.getByRole('button', { name: 'Verify' }));
    expect(auth.loginVerify).toHaveBeenCalledWith('+992921234567', sent);
  });

  // The filter drops whatever is not a digit and then cuts to six: "3899041" loses its seventh
  // digit, while "389 904" is seven characters long yet keeps all six digits.
  it.each([
    ['typed', '389 904', '389904'],
    ['typed', '3899041', '389904'],
    ['pasted', '389 904', '389904'],
    ['pasted', 'Code: 389-904.', '389904'],
  ])('keeps the digits of a %s %p: %p', async (how, text, kept) => {
    const { auth, user } = setup();
    const field = screen.getByTestId('code-field');
    // Typing passes through the filter key by key, while a paste hands over the whole text in one
    // change, so both paths are tried.
    if (how === 'typed') await user.type(field, text);
    else await user.paste(field, text);
    expect(field.props.value).toBe(kept);
    await user.press(screen.getByRole('button', { name: 'Verify' }));
    expect(auth.loginVerify).toHaveBeenCalledWith('+992921234567', kept);
  });

  // Spaces never get past the field's filter, so both rows end with an empty code and the screen
  // returns before calling the server.
  it.each([[''], ['   ']])('does nothing for the code %p', async (typed) => {
    const { auth, user } = setup();
    if (typed) await user.type(screen.getByTestId('code-field'), typed);
    await user.press(screen.getByRole('button', { name: 'Verify' }));
    expect(auth.loginVerify).not.toHaveBeenCalled();
    expect(shownSnackbar()).toBeNull();
  });

  it('keeps the user here with a snackbar on a wrong code, the countdown going on', async () => {
    const { auth, user } = setup();
    auth.loginVerify.mockRejectedValue(new ApiException('otpInvalid', null, 400));
    await user.type(screen.getByTestId('code-field'), '000000');
    await user.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Invalid code')).toBeTruthy();
    expect(screen.getByTestId('code-field').props.value).toBe('000000');
    seconds(10);
    // The pattern leaves the number open because waiting for the snackbar can itself move the fake
    // clock.
    expect(screen.getByText(/Resend in \d+s/)).toBeTruthy();
  });

  it('asks for a new code with phone and password and starts the countdown again', async () => {
    const { auth, user } = setup();
    // The button exists only at zero, so the whole wait has to pass before it can be pressed.
    seconds(60);
    await user.press(screen.getByText('Resend code'));
    expect(auth.loginSendCode).toHaveBeenCalledWith('+992921234567', 'secret ');
    expect(await screen.findByText('Resend in 60s')).toBeTruthy();
    // A second full wait proves that a new interval is running, not merely that the text went back
    // to 60.
    seconds(60);
    expect(screen.getByText('Resend code')).toBeTruthy();
  });

  it('keeps "Resend code" after a failed resend and shows why', async () => {
    const { auth, user } = setup();
    auth.loginSendCode.mockRejectedValue(new ApiException('errorTooManyAttempts', null, 429));
    seconds(60);
    await user.press(screen.getByText('Resend code'));
    expect(await screen.findByText('Too many attempts. Please wait a bit')).toBeTruthy();
    // The failed send throws before the restart is reached, so the seconds stay at 0 and the user
    // can try again at once.
    expect(screen.getByText('Resend code')).toBeTruthy();
    expect(screen.queryByText(/Resend in/)).toBeNull();
  });

  it('disables "Resend code" while the request runs, and "Verify" stays usable', async () => {
    const { auth, user } = setup();
    const call = deferred<boolean>();
    auth.loginSendCode.mockReturnValue(call.promise);
    seconds(60);
    await user.press(screen.getByText('Resend code'));
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeDisabled();
    await user.type(screen.getByTestId('code-field'), '123456');
    // Verifying and resending each have their own screen call, so a pending resend does not make
    // "Verify" busy.
    await user.press(screen.getByRole('button', { name: 'Verify' }));
    expect(auth.loginVerify).toHaveBeenCalledTimes(1);
    // Settling the request inside act lets its last state updates finish within the test.
    await act(async () => call.resolve(true));
  });

  it('after going away mid-call shows nothing later and leaves no timer running', async () => {
    const intervals = trackIntervals();
    const { auth, user, rerender } = setup();
    expect(intervals.running()).toBe(1);
    const call = deferred();
    auth.loginVerify.mockReturnValue(call.promise);
    await user.type(screen.getByTestId('code-field'), '123456');
    await user.press(screen.getByRole('button', { name: 'Verify' }));
    rerender(<AppTestProviders auth={auth.provider}>{null}</AppTestProviders>);
    // Unmounting runs the countdown effect's cleanup, which clears the interval.
    expect(intervals.running()).toBe(0);
    // The refusal comes only after the screen has gone, when a snackbar would appear over some
    // other screen.
    await act(async () => call.reject(new ApiException('otpInvalid', null, 400)));
    expect(shownSnackbar()).toBeNull();
  });
});
