/*
 * Drives the linked devices screen through a stubbed auth service with two mocks, one listing
 * sessions and one ending them. The first group covers loading, empty, failed and refreshed lists
 * and the back button; the second covers ending a session, from the confirming dialog to the row's
 * spinner. Where the order of answers matters, deferred promises let the test decide when each one
 * arrives. The mocks are rebuilt before each test, so queued answers and call counts start from
 * nothing.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { DeviceSession } from '@/models/device-session';
import type { AuthService } from '@/services/auth-service';
import { deferred } from '@/test-utils/deferred';
import { clearSnackbar, renderWithApp, shownSnackbar } from '@/test-utils/render';
import { mockRouter, resetRouterMock } from '@/test-utils/router-mock';
import { stubService } from '@/test-utils/stub-service';

import { LinkedDevicesScreen } from './linked-devices-screen';

// Hoisted above the imports by Jest, so the factory has to load the mock itself.
jest.mock('expo-router', () => jest.requireActual('@/test-utils/router-mock').expoRouterMock);

// Each test taps through a dialog or two; on a busy machine that takes a few seconds.
jest.setTimeout(15_000);

/**
 * This text also contains "Safari", as Chrome's user agents do, yet the row is expected to read
 * "Chrome — Windows".
 */
const chromeWindows =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36';
const firefoxLinux = 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0';

const chrome = new DeviceSession('s1', chromeWindows, new Date('2024-03-05T07:04:09Z'));
const firefox = new DeviceSession('s2', firefoxLinux, new Date('2024-03-06T10:00:00Z'));
/**
 * A session with no user agent, for the fallback label.
 */
const unknown = new DeviceSession('s3', null, new Date('2024-03-07T10:00:00Z'));

let list: jest.Mock<Promise<DeviceSession[]>, []>;
let revoke: jest.Mock<Promise<void>, [string]>;
let service: AuthService;

// Dialogs fade and tooltips measure on timers; fake ones let each test see them through.
beforeEach(() => {
  // Has to come before the render, so that the timers the screen starts land on the fake clock.
  jest.useFakeTimers();
  resetRouterMock();
  clearSnackbar();
  // Has no default answer: each test sets its own before rendering.
  list = jest.fn<Promise<DeviceSession[]>, []>();
  // Ending a session succeeds unless a test says otherwise.
  revoke = jest.fn<Promise<void>, [string]>(async () => undefined);
  service = stubService<AuthService>({ listSessions: list, revokeSession: revoke });
});

afterEach(() => {
  // Lets leftover fades finish on the fake clock before real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `fakeTimers` tells the render helper that the clock is faked here. The returned `user` is what
 * the tests press with.
 */
function setup() {
  return renderWithApp(<LinkedDevicesScreen service={service} />, { fakeTimers: true });
}

const findText = (text: string) => screen.findByText(text);
/**
 * Limits queries to one row. Several rows carry a button with the same name, so a lookup over the
 * whole screen would be ambiguous.
 */
const row = (id: string) => within(screen.getByTestId(`session-${id}`));
const pullToRefresh = () =>
  act(async () => {
    // Calls the refresh handler directly, as there is no pull gesture to perform here. Its promise
    // is deliberately not awaited: one test starts a refresh whose answer is still pending, and
    // waiting for it would hang.
    void screen.getByTestId('linked-devices-list').props.refreshControl.props.onRefresh();
  });

/** Taps the row's log-out button and answers the dialog. */
async function endSession(user: ReturnType<typeof setup>['user'], id: string, answer: string) {
  await user.press(row(id).getByRole('button', { name: 'Log out' }));
  expect(screen.getByText('Log out on this device?')).toBeOnTheScreen();
  // The answer's text may occur more than once on the screen, so the last match is pressed.
  const buttons = screen.getAllByText(answer);
  await user.press(buttons[buttons.length - 1]);
  // The answered dialog fades out; let it finish inside the test.
  await waitFor(() => expect(screen.queryByText('Log out on this device?')).toBeNull());
}

describe('LinkedDevicesScreen list', () => {
  it('lists the sessions in the server order, each with its label and sign-in time', async () => {
    list.mockResolvedValue([chrome, firefox, unknown]);
    setup();
    expect(await findText('Chrome — Windows')).toBeOnTheScreen();
    expect(row('s2').getByText('Firefox — Linux')).toBeOnTheScreen();
    expect(row('s3').getByText("Noma'lum brauzer")).toBeOnTheScreen();
    // Day and time depend on the machine's time zone, so only the shape and the year are fixed.
    expect(row('s1').getByText(/^Signed in \d\d\.\d\d\.2024 \d\d:\d\d$/)).toBeOnTheScreen();
    // The title must be the only heading; session labels are not to be announced as headings.
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([
      'Linked devices',
    ]);
  });

  it('shows the empty state for an empty list', async () => {
    list.mockResolvedValue([]);
    setup();
    expect(await findText('No linked devices')).toBeOnTheScreen();
    expect(
      screen.getByText("Browsers you've signed into via QR code or phone number will show up here"),
    ).toBeOnTheScreen();
  });

  it('shows the failure with "Retry", which loads again', async () => {
    // The first load fails and the second succeeds, which makes the two calls counted at the end.
    list.mockRejectedValueOnce(ApiException.generic()).mockResolvedValueOnce([chrome]);
    const { user } = setup();
    expect(await findText('Something went wrong. Please try again')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await findText('Chrome — Windows')).toBeOnTheScreen();
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('shows the newest call: a slower answer to an earlier refresh is dropped', async () => {
    const slow = deferred<DeviceSession[]>();
    // Three answers in call order: the first load, a refresh that stays pending, and a second
    // refresh that answers at once with Firefox only.
    list
      .mockResolvedValueOnce([chrome, firefox])
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce([firefox]);
    setup();
    expect(await findText('Chrome — Windows')).toBeOnTheScreen();
    await pullToRefresh();
    await pullToRefresh();
    // The second refresh has already been applied while the first is still open.
    expect(screen.queryByText('Chrome — Windows')).toBeNull();
    // The older answer arrives last and holds all three sessions. Were it applied, Chrome and the
    // unknown browser would come back.
    await act(async () => slow.resolve([chrome, firefox, unknown]));
    expect(screen.queryByText('Chrome — Windows')).toBeNull();
    expect(screen.queryByText("Noma'lum brauzer")).toBeNull();
    expect(screen.getByText('Firefox — Linux')).toBeOnTheScreen();
  });

  it.each([
    ['en', 'This device', 'Log out'],
    ['ru', 'Это устройство', 'Выйти'],
    ['tg', 'Ҳамин дастгоҳ', 'Баромадан'],
  ])('in %s labels its own session %p, with no button to end it', async (locale, label, logOut) => {
    // The fourth argument marks the session as the one in use.
    const own = new DeviceSession('s4', firefoxLinux, new Date('2024-03-08T10:00:00Z'), true);
    list.mockResolvedValue([chrome, own]);
    renderWithApp(<LinkedDevicesScreen service={service} />, { fakeTimers: true, locale });
    await findText(label);
    expect(row('s4').getByText(label)).toBeOnTheScreen();
    // The own row has no button at all, while the other row below keeps its log-out button and
    // lacks the label.
    expect(row('s4').queryByRole('button')).toBeNull();
    expect(row('s1').queryByText(label)).toBeNull();
    expect(row('s1').getByRole('button', { name: logOut })).toBeOnTheScreen();
  });

  it('the back arrow, named by its tooltip, closes the page or goes to the profile', async () => {
    list.mockResolvedValue([]);
    const { user } = setup();
    await findText('No linked devices');
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).toHaveBeenCalled();
    // With no page to go back to, the button has to replace the route with the profile instead.
    mockRouter.canGoBack.mockReturnValue(false);
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/dashboard/profile');
  });
});

describe('LinkedDevicesScreen ending a session', () => {
  it('asks with the session label, ends it and shows the list without it', async () => {
    // The second answer serves the reload that follows a successful end, which is how the row
    // disappears.
    list.mockResolvedValueOnce([chrome, firefox]).mockResolvedValueOnce([firefox]);
    const { user } = setup();
    await findText('Chrome — Windows');
    await user.press(row('s1').getByRole('button', { name: 'Log out' }));
    // Once in the row and once in the dialog, so the user sees which session is meant.
    expect(screen.getAllByText('Chrome — Windows')).toHaveLength(2);
    // Cancelled first, so the helper can go through the whole exchange from the row's button.
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    await endSession(user, 's1', 'Log out');
    expect(revoke).toHaveBeenCalledWith('s1');
    expect(screen.queryByTestId('session-s1')).toBeNull();
    expect(screen.getByText('Firefox — Linux')).toBeOnTheScreen();
  });

  it('a session without a user agent is named as unknown in the dialog too', async () => {
    list.mockResolvedValue([unknown]);
    const { user } = setup();
    await findText("Noma'lum brauzer");
    await user.press(row('s3').getByRole('button', { name: 'Log out' }));
    // The fallback label also appears twice, in the row and in the dialog.
    expect(screen.getAllByText("Noma'lum brauzer")).toHaveLength(2);
  });

  it('ends nothing when the dialog is dismissed', async () => {
    list.mockResolvedValue([chrome]);
    const { user } = setup();
    await findText('Chrome — Windows');
    await endSession(user, 's1', 'Cancel');
    expect(revoke).not.toHaveBeenCalled();
    // Only the first load: a cancelled dialog does not reload the list.
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('a failed end shows the error and keeps the row with its button', async () => {
    list.mockResolvedValue([chrome, firefox]);
    // Fails one call only; the mock's default success applies again afterwards.
    revoke.mockRejectedValueOnce(ApiException.network);
    const { user } = setup();
    await findText('Chrome — Windows');
    await endSession(user, 's1', 'Log out');
    expect(shownSnackbar()).toBe("Can't reach the server. Check your connection");
    expect(row('s1').getByText('Chrome — Windows')).toBeOnTheScreen();
    expect(row('s1').getByRole('button', { name: 'Log out' })).toBeOnTheScreen();
    // A failed end does not reload, so the row seen above is the one already there.
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('two rows busy at once each keep their own spinner until their own answer', async () => {
    const first = deferred();
    const second = deferred();
    list.mockResolvedValue([chrome, firefox, unknown]);
    // Each row gets its own promise, in the order the rows are tapped.
    revoke.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { user } = setup();
    await findText('Chrome — Windows');
    await endSession(user, 's1', 'Log out');
    // Started while the first is still pending: one busy row must not block another.
    await endSession(user, 's2', 'Log out');
    expect(row('s1').getByTestId('session-busy')).toBeOnTheScreen();
    expect(row('s2').getByTestId('session-busy')).toBeOnTheScreen();
    expect(row('s3').getByRole('button', { name: 'Log out' })).toBeOnTheScreen();

    // The answers come in reverse order. The second fails first, which must free only its own row
    // and leave the first one spinning.
    await act(async () => second.reject(ApiException.generic()));
    expect(row('s1').getByTestId('session-busy')).toBeOnTheScreen();
    expect(row('s2').queryByTestId('session-busy')).toBeNull();
    expect(row('s2').getByRole('button', { name: 'Log out' })).toBeOnTheScreen();

    await act(async () => first.resolve());
    // The list mock keeps answering with all three sessions, so the row is still there to be
    // looked up after its end succeeded.
    expect(row('s1').queryByTestId('session-busy')).toBeNull();
    // One call for each row, in the order of the taps, with no repeat after the failure.
    expect(revoke.mock.calls).toEqual([['s1'], ['s2']]);
  });
});
