/*
 * Drives the registration form through its rendered fields and button, with a fake auth provider
 * and a mocked router around it. `setup` renders the screen and returns a `submit` that fills in a
 * whole form and presses the button, so a case states only its input. The cases then check what
 * comes out: messages on the screen, the arguments of `sendRegisterCode`, and the route data and
 * navigation that follow a success. The router mock, the route data and the snackbar outlive a
 * single rendering, so they are reset before every test.
 */
import { act, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { RouteData } from '@/core/routing/route-data';
import { deferred } from '@/test-utils/deferred';
import { fakeAuth } from '@/test-utils/fake-auth';
import { AppTestProviders, clearSnackbar, renderWithApp, shownSnackbar } from '@/test-utils/render';
import { mockRouter, resetRouterMock } from '@/test-utils/router-mock';

import { RegisterScreen } from './register-screen';

// Jest lifts this call above the imports, so the factory loads the mock itself with
// `requireActual` and cannot use the imported `mockRouter`.
jest.mock('expo-router', () => jest.requireActual('@/test-utils/router-mock').expoRouterMock);

// Presses hold for their minimum duration on the fake clock, not the real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A push or route data left by one test would otherwise count in the "not called" and "undefined"
// checks of the next.
beforeEach(() => {
  resetRouterMock();
  RouteData.clear();
  clearSnackbar();
});

interface Form {
  fullName: string;
  phone: string;
  password: string;
  confirmation: string;
}

/**
 * Passes every check of the form, so a case that spreads it and changes one field is refused for
 * that field alone.
 */
const valid: Form = {
  fullName: 'Rustam Nazarov',
  phone: '+992 92 123 45 67',
  password: 'secret',
  confirmation: 'secret',
};

function setup() {
  const auth = fakeAuth();
  const view = renderWithApp(<RegisterScreen />, { auth: auth.provider });
  const submit = async (form: Form) => {
    const fields: [keyof Form, string][] = [
      ['fullName', 'full-name-field'],
      ['phone', 'phone-field'],
      ['password', 'password-field'],
      ['confirmation', 'confirmation-field'],
    ];
    // An empty value is not typed: the field keeps its initial empty string, which is how a case
    // leaves a field blank.
    for (const [key, testID] of fields) {
      if (form[key]) await view.user.type(screen.getByTestId(testID), form[key]);
    }
    await view.user.press(screen.getByRole('button', { name: 'Send code' }));
  };
  return { auth, ...view, submit };
}

describe('RegisterScreen', () => {
  // Each row breaks one rule. The padded "R" is five characters long, so it is refused only if the
  // spaces don't count. The short password is repeated in the confirmation, otherwise the mismatch
  // message would appear as well.
  it.each<[string, Partial<Form>, string]>([
    ['a one-letter name', { fullName: '  R  ' }, 'Enter your full name'],
    ['no name', { fullName: '' }, 'Enter your full name'],
    ['a short phone', { phone: '92 123 45' }, 'Enter a number like +992 XX XXX XXXX'],
    [
      'a 5-character password',
      { password: 'abcde', confirmation: 'abcde' },
      'At least 6 characters',
    ],
    ['a confirmation one character off', { confirmation: 'secreT' }, "Passwords don't match"],
    ['a confirmation with a trailing space', { confirmation: 'secret ' }, "Passwords don't match"],
  ])('refuses %s and sends nothing', async (_, change, message) => {
    const { auth, submit } = setup();
    await submit({ ...valid, ...change });
    expect(screen.getByText(message)).toBeTruthy();
    expect(auth.sendRegisterCode).not.toHaveBeenCalled();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('shows every message at once under its field', async () => {
    const { submit } = setup();
    // The confirmation must be non-empty here: left blank it would equal the blank password, and
    // the mismatch message would not appear.
    await submit({ fullName: '', phone: '', password: '', confirmation: 'x' });
    for (const message of [
      'Enter your full name',
      'Enter a number like +992 XX XXX XXXX',
      'At least 6 characters',
      "Passwords don't match",
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
  });

  it('asks for a code and opens the code screen with name, phone and password in memory', async () => {
    const { auth, submit } = setup();
    // The spaces around the name are dropped and the phone is reduced to a plus and its digits,
    // while the password keeps its spaces: " pass6 " goes on as all seven characters.
    await submit({
      fullName: '  Rustam Nazarov ',
      phone: '(992) 92-123-45-67',
      password: ' pass6 ',
      confirmation: ' pass6 ',
    });
    expect(auth.sendRegisterCode).toHaveBeenCalledWith('+992921234567');
    expect(mockRouter.push).toHaveBeenCalledWith('/register/otp');
    expect(RouteData.get('/register/otp')).toEqual({
      fullName: 'Rustam Nazarov',
      phone: '+992921234567',
      password: ' pass6 ',
    });
  });

  it('stays with its fields on a failed request and shows why', async () => {
    const { auth, submit } = setup();
    // The screen shows the text that belongs to the error code, not the "taken" passed with it.
    auth.sendRegisterCode.mockRejectedValue(new ApiException('errorPhoneTaken', 'taken', 400));
    await submit(valid);
    expect(await screen.findByText('This phone number is already registered')).toBeTruthy();
    expect(mockRouter.push).not.toHaveBeenCalled();
    // The route data is written only after the request succeeds, so a refusal leaves no name or
    // password behind.
    expect(RouteData.get('/register/otp')).toBeUndefined();
    expect(screen.getByTestId('full-name-field').props.value).toBe('Rustam Nazarov');
    expect(screen.getByRole('button', { name: 'Send code' })).toBeEnabled();
  });

  it('opens nothing once it has gone away during the request', async () => {
    const { auth, submit, rerender } = setup();
    // The request is held open so the screen can be taken away before the answer arrives.
    // Rendering null inside the providers does that, and resolving afterwards runs the rest of
    // `submit` with no screen to act for.
    const call = deferred();
    auth.sendRegisterCode.mockReturnValue(call.promise);
    await submit(valid);
    rerender(<AppTestProviders auth={auth.provider}>{null}</AppTestProviders>);
    await act(async () => call.resolve());
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(shownSnackbar()).toBeNull();
  });

  it('shows and hides both password fields with the one eye button', async () => {
    const { user } = setup();
    // Looks the fields up again on each call, because the props read before a press are out of
    // date after it.
    const hidden = () =>
      ['password-field', 'confirmation-field'].map(
        (id) => screen.getByTestId(id).props.secureTextEntry,
      );
    expect(hidden()).toEqual([true, true]);
    expect(screen.getAllByTestId('password-visibility-toggle')).toHaveLength(1);
    await user.press(screen.getByTestId('password-visibility-toggle'));
    expect(hidden()).toEqual([false, false]);
    await user.press(screen.getByTestId('password-visibility-toggle'));
    expect(hidden()).toEqual([true, true]);
  });

  // `as const` keeps "back" and "replace" as literal types, so they can index the router mock.
  // Going back takes no location, hence the undefined in that row and the looser check for it.
  it.each([
    [true, 'back', undefined],
    [false, 'replace', '/login'],
  ] as const)('"Log in" with a screen beneath: %p uses %p', async (canGoBack, method, location) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    const { user } = setup();
    await user.press(screen.getByText('Log in'));
    if (location) expect(mockRouter[method]).toHaveBeenCalledWith(location);
    else expect(mockRouter[method]).toHaveBeenCalled();
  });
});
