/*
 * Checks, in each of three languages, that the linked devices screen gives its back button,
 * log-out button and title a translated accessible name. The service is a stub with one session,
 * since the log-out button belongs to a session row.
 */
import { screen } from '@testing-library/react-native';

import { DeviceSession } from '@/models/device-session';
import type { AuthService } from '@/services/auth-service';
import { renderWithApp } from '@/test-utils/render';
import { resetRouterMock } from '@/test-utils/router-mock';
import { stubService } from '@/test-utils/stub-service';

import { LinkedDevicesScreen } from './linked-devices-screen';

// Jest hoists this call above the imports, so the factory loads the mock itself with
// `requireActual` instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test-utils/router-mock').expoRouterMock);

jest.setTimeout(15_000);

const service = stubService<AuthService>({
  listSessions: jest.fn(async () => [
    new DeviceSession('s1', null, new Date('2024-03-05T07:04:09Z')),
  ]),
});

beforeEach(resetRouterMock);

describe('what screen readers are told on the linked devices screen', () => {
  it.each([
    ['en', 'Back', 'Log out', 'Linked devices'],
    ['ru', 'Назад', 'Выйти', 'Связанные устройства'],
    ['tg', 'Бозгашт', 'Баромадан', 'Дастгоҳҳои пайвастшуда'],
  ])('in %s the icon-only buttons carry their names', async (locale, back, logOut, title) => {
    renderWithApp(<LinkedDevicesScreen service={service} />, { locale });
    // Waits for the list to load; the lookups after it can then be synchronous.
    expect(await screen.findByRole('button', { name: logOut })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: back })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  });
});
