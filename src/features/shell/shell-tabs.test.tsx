/*
 * Runs the tab shell in a small route tree under the real router, so presses on the bar change the
 * path as they do in the app. One tab is a page that counts its presses and its mounts, the other
 * a nested stack with a second page. Between them they show that a hidden tab keeps its state and
 * that tapping the shown tab returns it to its first page.
 */
import { router as appRouter, Stack, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';

import { ShellTabs } from './shell-tabs';

/**
 * Given these at the start, the provider draws its children at once instead of waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Wrapper({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.light}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

let homeMounts = 0;
function Home() {
  // The initialiser runs once per mount and not on a re-render, so `homeMounts` rises only when
  // the page is built anew.
  const [count, setCount] = useState(() => {
    homeMounts += 1;
    return 0;
  });
  return (
    <Pressable onPress={() => setCount((c) => c + 1)}>
      <Text>count {count}</Text>
    </Pressable>
  );
}

const routes = {
  '(tabs)/_layout': () => (
    <ShellTabs
      tabs={[
        { name: 'index', icon: 'home-outline', label: 'Home' },
        { name: 'other', icon: 'account-outline', label: 'Other' },
      ]}
    />
  ),
  '(tabs)/index': Home,
  '(tabs)/other/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/other/index': () => <Text>Other page</Text>,
  '(tabs)/other/detail': () => <Text>Other detail</Text>,
};

// Presses hold for their minimum duration on the fake clock, not the real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ShellTabs', () => {
  beforeEach(() => {
    homeMounts = 0;
  });

  it('keeps a tab alive with its state while another tab shows', () => {
    const router = renderRouter(routes, { initialUrl: '/', wrapper: Wrapper });
    fireEvent.press(screen.getByText('count 0'));
    fireEvent.press(screen.getByText('count 1'));
    act(() => fireEvent.press(screen.getByText('Other')));
    expect(router.getPathname()).toBe('/other');
    expect(screen.getByText('Other page')).toBeTruthy();
    act(() => fireEvent.press(screen.getByText('Home')));
    expect(router.getPathname()).toBe('/');
    // Two presses came before the switch, so 2 means the state survived; a page built anew would
    // show 0.
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(homeMounts).toBe(1);
  });

  it('returns the tab shown to its first page when it is tapped again', async () => {
    const router = renderRouter(routes, { initialUrl: '/other', wrapper: Wrapper });
    // A page of this test's own route tree, which the app's route types do not know.
    act(() => appRouter.push('/other/detail' as Href));
    expect(router.getPathname()).toBe('/other/detail');
    // The text is matched whole, so "Other detail" is not mistaken for the tab's label. The tab is
    // already current, which makes this the second tap.
    act(() => fireEvent.press(screen.getByText('Other')));
    await waitFor(() => expect(router.getPathname()).toBe('/other'));
    expect(screen.getByText('Other page')).toBeTruthy();
  });
});
