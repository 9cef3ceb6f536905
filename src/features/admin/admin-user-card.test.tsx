/*
 * Renders a single user card with callbacks that do nothing, and checks what screen readers are
 * told and how a balance is written. The menu is opened by a real press, so its expanded state is
 * seen both before and after.
 */
import { screen, within } from '@testing-library/react-native';

import { AdminUserSummary } from '@/models/admin';
import { renderWithApp } from '@/test-utils/render';

import { AdminUserCard } from './admin-user-card';

jest.setTimeout(15_000);

/**
 * The id matters: the card builds its test id from it, and `card` below looks for `admin-user-u1`.
 */
const teacher = new AdminUserSummary({
  id: 'u1',
  fullName: 'Dilnoza Karimova',
  email: null,
  phone: '+992900000001',
  role: 'user',
  isPremium: false,
  balanceSomoni: 0,
  konspektCount: 0,
  testCount: 0,
  presentationCount: 0,
  lectureCount: 0,
  practicalCount: 0,
  shortId: null,
});

describe('what screen readers are told on a user card', () => {
  it.each([
    ['en', 'User actions', 'Top up balance'],
    ['ru', 'Действия с пользователем', 'Пополнить баланс'],
    ['tg', 'Амалҳо бо корбар', 'Пур кардани баланс'],
  ])(
    'in %s the menu button is named with its user and says whether its menu is open',
    async (locale, actions, entry) => {
      const name = `${actions}: ${teacher.fullName}`;
      const { user } = renderWithApp(
        <AdminUserCard
          user={teacher}
          isSelf={false}
          busy={false}
          onToggleRole={jest.fn()}
          onTogglePremium={jest.fn()}
          onTopUp={jest.fn()}
          onDelete={jest.fn()}
        />,
        { locale },
      );
      // The closed state is part of the query, so the press itself fails if the button doesn't
      // report it.
      await user.press(screen.getByRole('button', { name, expanded: false }));
      expect(await screen.findByRole('menuitem', { name: entry })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name, expanded: true })).toBeOnTheScreen();
    },
  );
});

describe('the figures on a user card', () => {
  const renderCard = (user: AdminUserSummary) =>
    renderWithApp(
      <AdminUserCard
        user={user}
        isSelf={false}
        busy={false}
        onToggleRole={jest.fn()}
        onTogglePremium={jest.fn()}
        onTopUp={jest.fn()}
        onDelete={jest.fn()}
      />,
    );
  // A function and not a value, because the card exists only after each test has rendered it.
  const card = () => within(screen.getByTestId('admin-user-u1'));

  // Whole amounts are written without decimals and others with two, so 12 stays "12" and 0.504
  // becomes "0.50". Thousands are not separated.
  it.each([
    [0, '0 c.'],
    [0.5, '0.50 c.'],
    [0.504, '0.50 c.'],
    [12, '12 c.'],
    [12.5, '12.50 c.'],
    [1234.56, '1234.56 c.'],
  ])('writes a balance of %p somoni as %p', (balanceSomoni, text) => {
    // Spreading gives a plain object, so the changed copy goes through the constructor to be a
    // real `AdminUserSummary` again.
    renderCard(new AdminUserSummary({ ...teacher, balanceSomoni }));
    expect(card().getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText(`Balance ${text}`)).toBeOnTheScreen();
  });
});
