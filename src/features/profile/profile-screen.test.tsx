import { act, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Settings } from '@/core/constants/settings';
import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { TarveloUser } from '@/models/tarvelo-user';
import { AuthProvider, AuthStatus } from '@/providers/auth-provider';
import { LocaleProvider } from '@/providers/locale-provider';
import { useWatch } from '@/providers/observable';
import type { AuthService } from '@/services/auth-service';
import { deferred } from '@/test-utils/deferred';
import { AppTestProviders, clearSnackbar, renderWithApp, shownSnackbar } from '@/test-utils/render';
import { mockRouter, resetRouterMock } from '@/test-utils/router-mock';

import { ProfileScreen } from './profile-screen';

// Jest lifts this call above the imports, so the factory has to fetch the mock itself with
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test-utils/router-mock').expoRouterMock);

// Each test taps through a dialog or two; on a busy machine that takes a few seconds.
jest.setTimeout(15_000);

/**
 * The lower-case first letter lets the initial's test prove the capital, and 12.5 is a balance
 * that needs its dirams shown.
 */
const baseUser = {
  id: 'u1',
  full_name: 'rustam Nazarov',
  phone: '+992921234567',
  role: 'user',
  is_premium: false,
  balance_somoni: 12.5,
  short_id: 'K7PX2Q',
};

/** The real sign-in state over a stand-in account service, signed in as `json`. */
async function signedInAs(json: Record<string, unknown> = baseUser) {
  // Only these four methods exist; the cast below hides that from the type checker, so a call to
  // another one fails at run time. fetchMe answers with 40 where login gave the balance of `json`,
  // so the amount on screen tells whether the user was read again.
  const service = {
    login: jest.fn(async () => TarveloUser.fromJson(json)),
    updateProfile: jest.fn(async (fullName: string) =>
      TarveloUser.fromJson({ ...json, full_name: fullName }),
    ),
    logout: jest.fn(async () => undefined),
    fetchMe: jest.fn(async () => TarveloUser.fromJson({ ...json, balance_somoni: 40 })),
  };
  const auth = new AuthProvider({
    client: new ApiClient({ baseUrl: 'http://127.0.0.1:9' }),
    service: service as unknown as AuthService,
  });
  await auth.login('+992921234567', 'secret');
  return { auth, service };
}

/**
 * Without an argument the user is `baseUser`. The language is set before rendering because most
 * queries look for English texts.
 */
async function setup(json?: Record<string, unknown>) {
  const { auth, service } = await signedInAs(json);
  const localeProvider = new LocaleProvider();
  await localeProvider.setLocale('en');
  // The root rebuilds the texts whenever the language changes; this stands in for it.
  function Root() {
    // Watching the provider makes Root render again with the new locale; otherwise the texts would
    // stay English after a switch. A null locale falls back to English.
    const { locale } = useWatch(localeProvider);
    return (
      <AppTestProviders auth={auth} localeProvider={localeProvider} locale={locale ?? 'en'}>
        <ProfileScreen />
      </AppTestProviders>
    );
  }
  const view = renderWithApp(<Root />, { fakeTimers: true });
  // The spread brings along `user`, whose presses and typing the tests await.
  return { auth, service, localeProvider, ...view };
}

/**
 * The avatar is hidden from screen readers, as the name stands right below it, so the query has to
 * ask for hidden elements.
 */
const initial = () => screen.getByTestId('profile-initial', { includeHiddenElements: true });

/**
 * Copied while the module loads, before beforeEach first writes to the object.
 */
const savedSettings = { ...Settings };

// Dialogs and the sheet fade on timers; fake ones let each test see them through.
beforeEach(() => {
  jest.useFakeTimers();
  resetRouterMock();
  clearSnackbar();
  // Written into the existing object, since the screen holds a reference to that same one.
  Object.assign(Settings, {
    supportTelegram: 'tarvelo_help',
    supportTelegramUrl: 'https://t.me/tarvelo_help',
    supportEmail: 'help@tarvelo.tj',
    termsUrl: 'https://tarvelo.tj/terms',
    privacyUrl: 'https://tarvelo.tj/privacy',
  });
});

afterEach(() => {
  // Has to come before the return to real timers: callbacks still waiting on the fake clock would
  // not fire afterwards. Running only the pending ones avoids an endless loop with a timer that
  // sets itself again, and act lets React apply the updates they cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  Object.assign(Settings, savedSettings);
  jest.restoreAllMocks();
});

describe('ProfileScreen identity', () => {
  it('shows the initial in capitals, the name, the phone, the ID before Premium and the balance', async () => {
    await setup({ ...baseUser, is_premium: true });
    expect(initial()).toHaveTextContent('R');
    expect(screen.getByText('rustam Nazarov')).toBeOnTheScreen();
    expect(screen.getByText('+992921234567')).toBeOnTheScreen();
    // One pattern matches both pills, and the matches come in tree order, so comparing the arrays
    // also checks that the ID stands first.
    const pills = screen.getAllByText(/^(ID: K7PX2Q|Premium)$/).map((node) => node.props.children);
    expect(pills).toEqual(['ID: K7PX2Q', 'Premium']);
    expect(within(screen.getByTestId('balance-card')).getByText('12.50 c.')).toBeOnTheScreen();
  });

  it('shows no pills without a short ID or premium, and "?" for an empty name', async () => {
    // Trimming an empty name leaves no first character, which is the "?" case.
    await setup({ ...baseUser, full_name: '', short_id: null, balance_somoni: 0 });
    expect(initial()).toHaveTextContent('?');
    expect(screen.queryByText(/^ID:/)).toBeNull();
    expect(screen.queryByText('Premium')).toBeNull();
    expect(screen.getByText('0 c.')).toBeOnTheScreen();
  });

  // A material costs 0.50: a balance of 0.50 must not read as 1 somoni.
  it.each([
    [0, '0 c.'],
    [0.5, '0.50 c.'],
    [0.504, '0.50 c.'],
    [12, '12 c.'],
    [12.5, '12.50 c.'],
    [1234.56, '1234.56 c.'],
  ])('shows a balance of %p somoni as %p', async (balance, text) => {
    // Whole amounts lose their decimals, others get exactly two: 0.504 reads "0.50 c." and 12
    // reads "12 c.".
    await setup({ ...baseUser, balance_somoni: balance });
    expect(within(screen.getByTestId('balance-card')).getByText(text)).toBeOnTheScreen();
  });

  it('has one heading, the title', async () => {
    await setup();
    // Counts every element with the header role, so giving one to the user's name or the "Contact"
    // heading would fail here.
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual(['Profile']);
  });
});

describe('ProfileScreen language picker', () => {
  it('checks the language in use and switches the whole screen at once', async () => {
    const { user, localeProvider } = await setup();
    await user.press(screen.getByRole('button', { name: 'App language' }));
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Русский' })).not.toBeChecked();
    await user.press(screen.getByRole('radio', { name: 'Русский' }));
    // The locale and the texts have changed before any timer is run; only the sheet's
    // disappearance waits for its animation.
    expect(localeProvider.locale).toBe('ru');
    expect(screen.getByText('Профиль')).toBeOnTheScreen();
    expect(screen.getByText('Язык приложения')).toBeOnTheScreen();
    expect(screen.getByText('Связанные устройства')).toBeOnTheScreen();
    expect(screen.queryByText('App language')).toBeNull();
    // Runs the closing animation to its end, after which the sheet's rows must be gone from the
    // tree.
    await act(async () => {
      jest.runAllTimers();
    });
    expect(screen.queryByRole('radio', { name: 'English' })).toBeNull();
  });
});

describe('ProfileScreen language picker, the language in use', () => {
  it('picked again, closes the sheet and changes nothing', async () => {
    const { user, localeProvider } = await setup();
    await user.press(screen.getByRole('button', { name: 'App language' }));
    await user.press(screen.getByRole('radio', { name: 'English' }));
    // The sheet leaves on a timer here too, so its absence can only be checked after this.
    await act(async () => {
      jest.runAllTimers();
    });
    expect(screen.queryByRole('radio', { name: 'English' })).toBeNull();
    expect(localeProvider.locale).toBe('en');
    expect(screen.getByText('App language')).toBeOnTheScreen();
  });

  it('with no language ever chosen, checks no row', async () => {
    const { user, localeProvider } = await setup();
    // A fresh install: nothing stored, nothing chosen.
    Object.defineProperty(localeProvider, 'locale', { get: () => null });
    // The locale is read at this press, so the getter put in place after rendering still reaches
    // the sheet. The row names are looked up whatever the texts' language, as each language is
    // listed under its own name.
    await user.press(screen.getByRole('button', { name: 'App language' }));
    for (const name of ['Русский', 'English', 'Тоҷикӣ']) {
      expect(screen.getByRole('radio', { name })).not.toBeChecked();
    }
  });
});

describe('EditProfileDialog', () => {
  // A function and not a stored element, so each use finds the field as it is after the latest
  // render.
  const field = () => screen.getByTestId('edit-profile-name');
  const openDialog = async (user: Awaited<ReturnType<typeof setup>>['user']) =>
    user.press(screen.getByRole('button', { name: 'Edit profile' }));

  // Three ways to be too short: one letter, spaces that trim to nothing, and one letter that " Ю "
  // trims to. The last shows that the length is judged after trimming.
  it.each([['R'], ['   '], [' Ю ']])(
    'refuses %p: nothing is sent and the dialog stays with a message under the field',
    async (typed) => {
      const { user, service } = await setup();
      await openDialog(user);
      await user.clear(field());
      await user.type(field(), typed);
      await user.press(screen.getByRole('button', { name: 'Save' }));
      expect(service.updateProfile).not.toHaveBeenCalled();
      expect(screen.getByText('Enter your full name')).toBeOnTheScreen();
      // The field keeps what was typed, spaces included; trimming affects only the check and the
      // value sent.
      expect(field().props.value).toBe(typed);
    },
  );

  it('sends the name trimmed, closes, and the profile shows the new name', async () => {
    const { user, service } = await setup();
    await openDialog(user);
    expect(field().props.value).toBe('rustam Nazarov');
    await user.clear(field());
    await user.type(field(), '  Zarina Karimova ');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(service.updateProfile).toHaveBeenCalledWith('Zarina Karimova');
    expect(screen.queryByTestId('edit-profile-name')).toBeNull();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Zarina Karimova');
  });

  it('shows a failure under the field and keeps the dialog with the typed name', async () => {
    const { user, service } = await setup();
    // Only the next call fails; later ones would go back to the normal answer.
    service.updateProfile.mockRejectedValueOnce(ApiException.network);
    await openDialog(user);
    await user.clear(field());
    await user.type(field(), 'Zarina');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText("Can't reach the server. Check your connection")).toBeOnTheScreen();
    expect(field().props.value).toBe('Zarina');
    // The failure belongs to the field, so it must not appear a second time as a snackbar.
    expect(shownSnackbar()).toBeNull();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('rustam Nazarov');
  });

  it('cannot be closed by "Cancel" or a tap outside while the name is saving', async () => {
    const { user, service } = await setup();
    // A promise the test settles itself keeps the save open for as long as the busy state is
    // examined.
    const call = deferred<TarveloUser>();
    service.updateProfile.mockReturnValueOnce(call.promise);
    await openDialog(user);
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByTestId('loading-button-spinner')).toBeOnTheScreen();
    // Both ways out are tried during the save, and the dialog has to survive each.
    await user.press(screen.getByText('Cancel'));
    await user.press(screen.getByTestId('modal-backdrop'));
    expect(field()).toBeOnTheScreen();
    expect(field().props.editable).toBe(false);
    // Rejecting inside act lets the error text render before the next line looks for it. After
    // that the dialog is idle and "Cancel" works again.
    await act(async () => call.reject(new ApiException('errorGeneric', null, 500)));
    expect(screen.getByText('Something went wrong. Please try again')).toBeOnTheScreen();
    await user.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('edit-profile-name')).toBeNull();
    expect(service.updateProfile).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap outside when idle, and opens again with the current name', async () => {
    const { user } = await setup();
    await openDialog(user);
    // The draft now reads "rustam Nazarov typed". Opening again must show the plain name, which
    // works because the screen mounts the dialog anew each time.
    await user.type(field(), ' typed');
    await user.press(screen.getByTestId('modal-backdrop'));
    expect(screen.queryByTestId('edit-profile-name')).toBeNull();
    await openDialog(user);
    expect(field().props.value).toBe('rustam Nazarov');
  });
});

describe('ProfileScreen log-out', () => {
  // The targets are functions because the table is built before anything is rendered.
  it.each([
    ['"Cancel"', () => screen.getByText('Cancel')],
    ['a tap outside', () => screen.getByTestId('modal-backdrop')],
  ])('dismissed by %s, it does nothing', async (_how, target) => {
    const { user, auth, service } = await setup();
    await user.press(screen.getByRole('button', { name: 'Log out' }));
    expect(screen.getByText('Log out of your account?')).toBeOnTheScreen();
    await user.press(target());
    expect(service.logout).not.toHaveBeenCalled();
    expect(auth.status).toBe(AuthStatus.authenticated);
  });

  it('confirmed, it signs out', async () => {
    const { user, auth, service } = await setup();
    await user.press(screen.getByRole('button', { name: 'Log out' }));
    const dialog = screen.getByText('Log out of your account?');
    expect(dialog).toBeOnTheScreen();
    // The settings row and the dialog's confirm button can share this name. The dialog is drawn
    // after the list, so the last match is the confirm button.
    const buttons = screen.getAllByRole('button', { name: 'Log out' });
    await user.press(buttons[buttons.length - 1]);
    expect(service.logout).toHaveBeenCalledTimes(1);
    expect(auth.status).toBe(AuthStatus.unauthenticated);
  });
});

describe('ProfileScreen rows and links', () => {
  it('"Linked devices" opens the devices list', async () => {
    const { user } = await setup();
    await user.press(screen.getByRole('button', { name: 'Linked devices' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/linked-devices');
  });

  // The first two names join label and subtitle with a comma, which is the accessible label that
  // SettingsRow builds.
  it.each([
    ['Telegram, @tarvelo_help', 'https://t.me/tarvelo_help'],
    ['Email, help@tarvelo.tj', 'mailto:help@tarvelo.tj'],
    ['Terms of use', 'https://tarvelo.tj/terms'],
    ['Privacy policy', 'https://tarvelo.tj/privacy'],
  ])('%p opens %p', async (name, url) => {
    // Replaced with a resolved promise so that no real link is opened.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { user } = await setup();
    expect(screen.getByText('·', { includeHiddenElements: true })).toBeOnTheScreen();
    await user.press(screen.getByRole('link', { name }));
    expect(open).toHaveBeenCalledWith(url);
    expect(shownSnackbar()).toBeNull();
  });

  it('a link the platform cannot open gives the generic failure', async () => {
    // Set before the press, so the rejection goes through openLink, which has to turn it into the
    // snackbar.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app for mailto'));
    const { user } = await setup();
    await user.press(screen.getByRole('link', { name: 'Email, help@tarvelo.tj' }));
    expect(shownSnackbar()).toBe('Something went wrong. Please try again');
  });

  it('leaves out a contact or a page whose setting is empty', async () => {
    // Runs after beforeEach filled every setting and before the render reads them. With one footer
    // link left, there is also no dot to separate it from another.
    Object.assign(Settings, { supportEmail: '', privacyUrl: '' });
    await setup();
    expect(screen.getByRole('link', { name: 'Telegram, @tarvelo_help' })).toBeOnTheScreen();
    expect(screen.queryByText('Email')).toBeNull();
    expect(screen.queryByText('Privacy policy')).toBeNull();
    expect(screen.queryByText('·', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('link', { name: 'Terms of use' })).toBeOnTheScreen();
  });

  it('leaves out the contact card when no contact is set', async () => {
    // The card goes only when both contacts are out, so the email and the Telegram settings are
    // all blanked.
    Object.assign(Settings, { supportEmail: '', supportTelegram: '', supportTelegramUrl: '' });
    await setup();
    expect(screen.queryByText('Contact')).toBeNull();
  });
});

describe('ProfileScreen balance', () => {
  // The ages lie either side of one minute: at 60,001 ms one read is expected, at 59,000 ms none.
  it.each([
    ['reads the user again when the last read is over a minute old', 60_001, 1],
    ['keeps a user read less than a minute ago', 59_000, 0],
  ])('%s', async (_c, age, reads) => {
    // The fake clock stands still during the sign-in, so this equals the time at which login
    // delivered the user.
    const start = Date.now();
    const { auth, service } = await signedInAs();
    const localeProvider = new LocaleProvider();
    await localeProvider.setLocale('en');
    // Moves the clock only after signing in and before rendering, because the check for an old
    // user runs when the screen gets focus.
    jest.spyOn(Date, 'now').mockReturnValue(start + age);
    try {
      renderWithApp(<ProfileScreen />, { auth, localeProvider });
      // An empty async act lets the promise callbacks of the read finish and render.
      await act(async () => {});
      expect(service.fetchMe).toHaveBeenCalledTimes(reads);
      // "40 c." can only come from fetchMe, so its presence has to match whether a read was
      // expected.
      expect(screen.queryByText(/^40\b/) !== null).toBe(reads === 1);
    } finally {
      // Gives the clock back even when an expectation throws, before afterEach runs the remaining
      // timers.
      jest.restoreAllMocks();
    }
  });
});
