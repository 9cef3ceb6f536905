/*
 * Renders the not-found page in each of its three languages and checks its title, the absence of
 * any sitemap text, and that its button replaces the location with the start page.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test-utils/render';
import { mockRouter, resetRouterMock } from '@/test-utils/router-mock';

import { NotFoundScreen } from './not-found-screen';

// Jest hoists this call above the imports, so the factory has to fetch the mock itself.
jest.mock('expo-router', () => jest.requireActual('@/test-utils/router-mock').expoRouterMock);

beforeEach(resetRouterMock);

describe('NotFoundScreen', () => {
  it.each([
    ['en', 'Page not found', 'Go to the home page'],
    ['ru', 'Страница не найдена', 'На главную'],
    ['tg', 'Саҳифа ёфт нашуд', 'Ба саҳифаи асосӣ'],
  ])('in %s says the page is missing and leads home', async (locale, title, home) => {
    const { user } = renderWithApp(<NotFoundScreen />, { locale });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText(/sitemap/i)).toBeNull();
    await user.press(screen.getByRole('button', { name: home }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });
});
