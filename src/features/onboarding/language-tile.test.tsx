/*
 * Renders one checked and one unchecked tile side by side and confirms that each exposes its state
 * through the radio role.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test-utils/render';

import { LanguageTile } from './language-select-screen';

describe('LanguageTile', () => {
  it('a language tile reports whether it is checked', () => {
    renderWithApp(
      <>
        <LanguageTile label="Русский" selected onPress={() => undefined} />
        <LanguageTile label="English" selected={false} onPress={() => undefined} />
      </>,
    );
    // Role, name and state are matched in one query, so losing any of them fails the test.
    expect(screen.getByRole('radio', { name: 'Русский', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'English', checked: false })).toBeOnTheScreen();
  });
});
