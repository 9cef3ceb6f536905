/*
 * Checks a lazily loaded screen through a failed load, a retry and a second mounting. The loader
 * is a mock, so its call count shows when the code was asked for again and when the loaded
 * component was reused.
 */
import { screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { renderWithApp } from '@/test-utils/render';

import { lazyScreen } from './lazy-screen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  it.each([
    ['en', 'Something went wrong. Please try again', 'Retry'],
    ['ru', 'Что-то пошло не так. Попробуйте снова', 'Повторить'],
    ['tg', 'Хатогӣ рух дод. Бори дигар кӯшиш кунед', 'Бори дигар'],
  ])(
    'in %s shows a failed load of its code beside what surrounds it, and loads again on "Retry"',
    async (locale, message, retry) => {
      // React logs an error even when a boundary catches it; the silenced console keeps this
      // expected failure out of the output.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // The first call rejects and later ones resolve, so "Hello Dilnoza" can appear only after a
      // second load.
      const load = jest
        .fn<Promise<typeof Greeting>, []>()
        .mockRejectedValueOnce(new Error('Loading module failed'))
        .mockResolvedValue(Greeting);
      const Screen = lazyScreen(load);
      const { user } = renderWithApp(
        <View>
          <Text>Tab bar</Text>
          <Screen name="Dilnoza" />
        </View>,
        { locale },
      );
      expect(await screen.findByText(message)).toBeTruthy();
      // The boundary is inside the lazy screen, so its sibling must survive the failure.
      expect(screen.getByText('Tab bar')).toBeTruthy();

      await user.press(screen.getByRole('button', { name: retry }));
      expect(await screen.findByText('Hello Dilnoza')).toBeTruthy();
      expect(screen.getByText('Tab bar')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it('loads its code once while it works', async () => {
    const load = jest.fn(async () => Greeting);
    const Screen = lazyScreen(load);
    const view = renderWithApp(<Screen name="A" />);
    expect(await screen.findByText('Hello A')).toBeTruthy();
    view.unmount();
    renderWithApp(<Screen name="B" />);
    expect(await screen.findByText('Hello B')).toBeTruthy();
    // The loaded component belongs to `Screen`, not to one mounting of it, so the second render
    // asks for nothing.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
