/*
 * Renders an auth step with a phone field and a password pair in three languages, then looks up
 * the back button, the eye button and the phone field by their translated accessible names.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test-utils/render';
import { resetRouterMock } from '@/test-utils/router-mock';

import { AuthStepFrame } from './auth-step-frame';
import { PhoneField, NewPasswordFields } from './auth-text-field';

// The factory loads the mock with requireActual because jest hoists this call above the imports.
jest.mock('expo-router', () => jest.requireActual('@/test-utils/router-mock').expoRouterMock);

beforeEach(resetRouterMock);

describe('what screen readers are told', () => {
  // Columns after the locale are the expected names of the back button, the eye and the phone
  // field.
  it.each([
    ['en', 'Back', 'Show password', 'Phone number'],
    ['ru', 'Назад', 'Показать пароль', 'Номер телефона'],
    ['tg', 'Бозгашт', 'Нишон додани парол', 'Рақами телефон'],
  ])('in %s the icon-only buttons and the fields carry their names', (locale, back, eye, phone) => {
    renderWithApp(
      <AuthStepFrame title="Title">
        <PhoneField value="" onChangeText={() => undefined} />
        <NewPasswordFields
          passwordLabel="Password"
          confirmationLabel="Confirm"
          password=""
          onPasswordChange={() => undefined}
          confirmation=""
          onConfirmationChange={() => undefined}
          errors={{}}
        />
      </AuthStepFrame>,
      { locale },
    );
    expect(screen.getByRole('button', { name: back })).toBeOnTheScreen();
    // Demands exactly one match, so it also checks that only the first password field has an eye.
    expect(screen.getByLabelText(eye)).toBeOnTheScreen();
    // Accepts several matches, since the label is given both as the field's visible label and as
    // its accessibility label.
    expect(screen.getAllByLabelText(phone).length).toBeGreaterThan(0);
  });
});
