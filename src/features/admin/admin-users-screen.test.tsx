/*
 * Drives the whole user list screen against a fake backend: cards, search, top-ups, premium, roles
 * and deletion. Most tests start from `setup`, which signs in the user "me" and waits for the
 * list, then press what an administrator would press. They check the screen and also the calls the
 * fake recorded, with list requests under `loads()` and changes under `actions()`, so a reload can
 * be told from an action. A failure or a held answer is set with `override` before the step that
 * makes the call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import {
  adminUser,
  FakeAdminAuth,
  fakeAdminService,
  type FakeAdminService,
  type UserJson,
} from '@/test-utils/admin-backend';
import { deferred } from '@/test-utils/deferred';
import { clearSnackbar, renderWithApp, shownSnackbar } from '@/test-utils/render';

import { AdminUsersScreen } from './admin-users-screen';

jest.setTimeout(15_000);

/**
 * Each person covers a case: "me" is the signed-in administrator, "a2" another one with premium
 * and an e-mail but no phone, "t1" has all five counts, and "t2" has neither contact nor short id.
 */
const people: UserJson[] = [
  {
    id: 'me',
    full_name: 'Admin Adminov',
    phone: '+992900000001',
    role: 'admin',
    balance_somoni: 0,
    short_id: 'A1',
  },
  {
    id: 'a2',
    full_name: 'Second Admin',
    email: 'second@school.tj',
    role: 'admin',
    is_premium: true,
    balance_somoni: 3,
    short_id: 'B2',
  },
  {
    id: 't1',
    full_name: 'Rustam Nazarov',
    phone: '+992901234567',
    balance_somoni: 12.5,
    konspekt_count: 2,
    test_count: 1,
    presentation_count: 1,
    lecture_count: 9,
    practical_count: 3,
    short_id: 'T1',
  },
  { id: 't2', full_name: 'Nobody Known', balance_somoni: 0 },
];

/**
 * Built anew before each test, so recorded calls and overrides don't pass from one to the next.
 */
let backend: FakeAdminService;

// Presses hold for their minimum duration on the fake clock, not the real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  // Without this, a message left by one test could be taken for the result of the next.
  clearSnackbar();
  backend = fakeAdminService(people);
});
afterEach(() => jest.restoreAllMocks());

async function setup() {
  const auth = new FakeAdminAuth(adminUser({ id: 'me' }));
  const view = renderWithApp(<AdminUsersScreen service={backend.service} />, {
    auth: auth.provider,
  });
  // This name comes from the list alone, so finding it means the first load has been answered and
  // drawn.
  await screen.findByText('Rustam Nazarov');
  // The cards' menus finish setting up after their first render.
  await act(async () => {});
  return { auth, ...view };
}

/**
 * Looks the card up at each call, so a check made after a reload reads the card as it is then.
 */
const card = (id: string) => within(screen.getByTestId(`admin-user-${id}`));

/**
 * Waits for the top-up entry because every card's menu has it, whatever the user's role. The
 * search covers the whole screen, so one menu should be open at a time.
 */
async function openMenu(user: ReturnType<typeof renderWithApp>['user'], id: string) {
  await user.press(screen.getByTestId(`admin-user-menu-${id}`));
  return screen.findByText('Top up balance');
}

const menuItem = (title: string) => screen.getByRole('menuitem', { name: title });

describe('AdminUsersScreen: cards', () => {
  it('shows badges, contact line, id and figures for each user', async () => {
    await setup();
    expect(card('me').getByText('ADMIN')).toBeTruthy();
    expect(card('me').getByText('You')).toBeTruthy();
    expect(card('me').queryByText('PREMIUM')).toBeNull();

    expect(card('a2').getByText('ADMIN')).toBeTruthy();
    expect(card('a2').getByText('PREMIUM')).toBeTruthy();
    expect(card('a2').queryByText('You')).toBeNull();
    expect(card('a2').getByText('second@school.tj')).toBeTruthy();

    expect(card('t1').queryByText('ADMIN')).toBeNull();
    expect(card('t1').getByText('+992901234567')).toBeTruthy();
    expect(card('t1').getByText('ID: T1')).toBeTruthy();
    // The fake sends 12.5, and an amount that isn't whole is written with two decimals.
    expect(card('t1').getByText('12.50 c.')).toBeTruthy();
    // Every kind counts: 2 + 1 + 1 + 9 + 3.
    expect(card('t1').getByText('16')).toBeTruthy();
    expect(card('t1').getByLabelText('Materials 16')).toBeTruthy();

    // With neither phone nor e-mail the contact line is a dash, and without a short id the "ID:"
    // line is left out altogether.
    expect(card('t2').getByText('—')).toBeTruthy();
    expect(card('t2').queryByText(/^ID: /)).toBeNull();
    expect(card('t2').getByText('0 c.')).toBeTruthy();
  });

  it("keeps role and delete off on the administrator's own card only", async () => {
    const { user } = await setup();
    await openMenu(user, 'me');
    // Being one's own card doesn't turn off top-up or premium, just the two entries checked next.
    expect(menuItem('Top up balance')).toBeEnabled();
    expect(menuItem('Grant premium')).toBeEnabled();
    expect(menuItem('Remove admin rights')).toBeDisabled();
    expect(menuItem('Delete')).toBeDisabled();
  });

  it("offers the other administrator's card every entry, named by its state", async () => {
    const { user } = await setup();
    await openMenu(user, 'a2');
    // This user already has premium and the admin role, so both entries offer to take them away.
    expect(menuItem('Remove premium')).toBeEnabled();
    expect(menuItem('Remove admin rights')).toBeEnabled();
    expect(menuItem('Delete')).toBeEnabled();
  });
});

describe('AdminUsersScreen: search', () => {
  it('sends the trimmed text on submit and the arrow, and nothing while typing', async () => {
    const { user } = await setup();
    // Opening the screen makes one request with an empty search text. The counts below start from
    // it.
    expect(backend.loads()).toEqual([['listUsers', '']]);
    await user.type(screen.getByTestId('admin-users-query'), '  Rustam  ');
    // Still the opening request alone: typing must not search.
    expect(backend.loads()).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(screen.queryByText('Second Admin')).toBeNull());
    // The spaces typed around the name are gone from the request.
    expect(backend.loads()[1]).toEqual(['listUsers', 'Rustam']);

    await user.clear(screen.getByTestId('admin-users-query'));
    // `submitEditing` sends the keyboard's submit after the typing, which is the second way to
    // search.
    await user.type(screen.getByTestId('admin-users-query'), 'zzz', { submitEditing: true });
    expect(await screen.findByText('No users found')).toBeTruthy();
    expect(backend.loads()[2]).toEqual(['listUsers', 'zzz']);
  });

  it('shows the failure text when the list cannot be loaded', async () => {
    backend.override('listUsers', { error: new ApiException('errorGeneric', 'broken', 500) });
    // `setup` can't be used here: it waits for a name from the list, and this list doesn't arrive.
    const auth = new FakeAdminAuth(adminUser());
    renderWithApp(<AdminUsersScreen service={backend.service} />, { auth: auth.provider });
    expect(await screen.findByText('Something went wrong. Please try again')).toBeTruthy();
    expect(screen.queryByText('broken')).toBeNull();
  });

  it.each([
    ['en', 'Refresh'],
    ['ru', 'Обновить'],
    ['tg', 'Навсозӣ'],
  ])(
    'in the browser (%s) loads a failed list again from its refresh button',
    async (locale, name) => {
      // Replaced before rendering, so the screen sees the web from its first render on.
      // `restoreAllMocks` puts the real value back after each test.
      jest.replaceProperty(Platform, 'OS', 'web');
      backend.override('listUsers', { error: new ApiException('errorGeneric', 'broken', 500) });
      const auth = new FakeAdminAuth(adminUser());
      const { user } = renderWithApp(<AdminUsersScreen service={backend.service} />, {
        auth: auth.provider,
        locale,
      });
      await screen.findByTestId('admin-users-error');
      await user.press(screen.getByRole('button', { name }));
      // The override fails the first request alone, so the one from the button brings the list.
      expect(await screen.findByText('Rustam Nazarov')).toBeTruthy();
    },
  );

  it('leaves the refresh to the gesture on phones', async () => {
    await setup();
    // The platform isn't replaced here, so the screen takes its phone branch and shows no button.
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });
});

describe('AdminUsersScreen: top-up', () => {
  // An amount has to be a number above zero. A decimal comma is refused, while a leading point and
  // spaces around the number are accepted.
  it.each([
    ['0', false],
    ['-5', false],
    ['abc', false],
    ['12,5', false],
    ['12.5', true],
    ['.5', true],
    [' 7 ', true],
  ])('with %p typed, "Save" is enabled: %p', async (text, enabled) => {
    const { user } = await setup();
    await openMenu(user, 't1');
    await user.press(menuItem('Top up balance'));
    await user.type(await screen.findByTestId('top-up-amount'), text);
    const save = screen.getByRole('button', { name: 'Save' });
    if (enabled) expect(save).toBeEnabled();
    else expect(save).toBeDisabled();
  });

  it('adds 12.5, reloads the list and says so', async () => {
    const { user } = await setup();
    await openMenu(user, 't1');
    await user.press(menuItem('Top up balance'));
    await user.type(await screen.findByTestId('top-up-amount'), '12.5');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    // 12.5 + 12.5 = 25, and a whole amount has no decimals. The card gets the new figure from the
    // reloaded list.
    await waitFor(() => expect(card('t1').getByText('25 c.')).toBeTruthy());
    // The amount goes out as a number and not as the typed text.
    expect(backend.actions()).toEqual([['addBalance', 't1', 12.5]]);
    expect(shownSnackbar()).toBe('Balance updated');
  });

  it('takes "Balance updated" away when the next action starts', async () => {
    const { user } = await setup();
    await openMenu(user, 't1');
    await user.press(menuItem('Top up balance'));
    await user.type(await screen.findByTestId('top-up-amount'), '5');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(shownSnackbar()).toBe('Balance updated'));
    await openMenu(user, 't1');
    await user.press(menuItem('Grant premium'));
    // Checked straight after the press, without waiting: the old message has to go when the action
    // starts and not when it ends.
    expect(shownSnackbar()).toBeNull();
    await waitFor(() => expect(card('t1').getByText('PREMIUM')).toBeTruthy());
    // The finished premium change puts up no message of its own. The badge is what shows it.
    expect(shownSnackbar()).toBeNull();
  });

  it('sends one request for a double tap on "Save"', async () => {
    const { user } = await setup();
    const answer = deferred();
    // Holding the answer keeps the first request open while the second tap arrives.
    backend.override('addBalance', { hold: answer.promise });
    await openMenu(user, 't1');
    await user.press(menuItem('Top up balance'));
    await user.type(await screen.findByTestId('top-up-amount'), '5');
    const save = screen.getByRole('button', { name: 'Save' });
    // Both taps land before the dialog has closed.
    act(() => {
      // Both presses sit in one `act`, so React has drawn nothing new between them. A button
      // disabled by a later render would come too late to stop the second one.
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await waitFor(() => expect(backend.actions()).toHaveLength(1));
    await act(async () => answer.resolve());
    await waitFor(() => expect(shownSnackbar()).toBe('Balance updated'));
    // Counted again after the answer, in case a second request had been waiting for the first to
    // end.
    expect(backend.actions()).toHaveLength(1);
  });

  it('shows only the error of a refused top-up and leaves the card as it was', async () => {
    const { user } = await setup();
    // Here the exception's own message is expected on the screen, while the failed list load above
    // shows the general text.
    backend.override('addBalance', {
      error: new ApiException('errorGeneric', 'The amount is too large', 400),
    });
    await openMenu(user, 't1');
    await user.press(menuItem('Top up balance'));
    await user.type(await screen.findByTestId('top-up-amount'), '99999');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(shownSnackbar()).toBe('The amount is too large'));
    // The menu button is back once the card is no longer busy, so the figure checked next is the
    // settled one.
    await waitFor(() => expect(screen.getByTestId('admin-user-menu-t1')).toBeTruthy());
    expect(card('t1').getByText('12.50 c.')).toBeTruthy();
    // Just the opening load: a refused action doesn't ask for the list again.
    expect(backend.loads()).toHaveLength(1);
  });
});

describe('AdminUsersScreen: actions', () => {
  it('grants premium: the badge and the entry follow after the reload', async () => {
    const { user } = await setup();
    await openMenu(user, 't1');
    await user.press(menuItem('Grant premium'));
    await waitFor(() => expect(card('t1').getByText('PREMIUM')).toBeTruthy());
    // The call carries the new value, `true`, and not a bare request to switch.
    expect(backend.actions()).toEqual([['setPremium', 't1', true]]);
    await openMenu(user, 't1');
    // The same entry now has the opposite name, because the card names it by the user's present
    // state.
    expect(menuItem('Remove premium')).toBeTruthy();
  });

  it('makes a teacher an administrator', async () => {
    const { user } = await setup();
    await openMenu(user, 't1');
    await user.press(menuItem('Make admin'));
    await waitFor(() => expect(card('t1').getByText('ADMIN')).toBeTruthy());
    // The new role is sent by name, so the call says what the user becomes.
    expect(backend.actions()).toEqual([['setRole', 't1', 'admin']]);
  });

  it('keeps each busy card to its own spinner until its own answer', async () => {
    const { user } = await setup();
    const first = deferred();
    const second = deferred();
    // Each override is tied to one user id, so the two requests can be answered separately and in
    // either order.
    backend.override('setPremium', { userId: 't1', hold: first.promise });
    backend.override('setPremium', { userId: 't2', hold: second.promise });
    await openMenu(user, 't1');
    await user.press(menuItem('Grant premium'));
    await openMenu(user, 't2');
    await user.press(menuItem('Grant premium'));
    await waitFor(() => expect(backend.actions()).toHaveLength(2));
    expect(screen.getByTestId('admin-user-busy-t1')).toBeTruthy();
    expect(screen.getByTestId('admin-user-busy-t2')).toBeTruthy();
    // The busy card has no menu, so it starts nothing more; the others stay usable.
    expect(screen.queryByTestId('admin-user-menu-t1')).toBeNull();
    expect(screen.getByTestId('admin-user-menu-a2')).toBeTruthy();

    // The later request is answered first. Its end must clear the spinner of "t2" and leave "t1"
    // busy, which a single busy flag for the whole screen couldn't do.
    await act(async () => second.resolve());
    await waitFor(() => expect(screen.queryByTestId('admin-user-busy-t2')).toBeNull());
    expect(screen.getByTestId('admin-user-busy-t1')).toBeTruthy();
    await act(async () => first.resolve());
    await waitFor(() => expect(screen.queryByTestId('admin-user-busy-t1')).toBeNull());
  });

  it('asks before deleting, and cancelling sends nothing', async () => {
    const { user } = await setup();
    await openMenu(user, 't1');
    await user.press(menuItem('Delete'));
    expect(await screen.findByText('Delete this user?')).toBeTruthy();
    expect(
      screen.getByText("Rustam Nazarov (+992901234567)\nThis action can't be undone"),
    ).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    // Neither opening the question nor cancelling it has reached the backend.
    expect(backend.actions()).toHaveLength(0);

    await openMenu(user, 't1');
    await user.press(menuItem('Delete'));
    // The query asks for a button, so it finds the dialog's confirmation and not the menu entry of
    // the same name, which has the role `menuitem`.
    await user.press(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByTestId('admin-user-t1')).toBeNull(), {
      timeout: 4000,
    });
    expect(backend.actions()).toEqual([['deleteUser', 't1']]);
  });

  it('does not reload once it has gone away during an action', async () => {
    const { user, unmount } = await setup();
    const answer = deferred();
    backend.override('setPremium', { hold: answer.promise });
    await openMenu(user, 't1');
    await user.press(menuItem('Grant premium'));
    // The screen goes away while the request is still open, so the answer arrives with nothing
    // left to update.
    unmount();
    await act(async () => answer.resolve());
    // A reload after the answer would make this two.
    expect(backend.loads()).toHaveLength(1);
  });
});
