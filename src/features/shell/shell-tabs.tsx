import { useIsFocused } from 'expo-router';
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { UiBottomNav, type UiNavItem } from '@/widgets/ui/ui-bottom-nav';

export interface ShellTab extends UiNavItem {
  /** The route's file name inside the shell's folder, e.g. "index" or "materials". */
  name: string;
}

/**
 * A shell with a bottom bar: each tab's page is built on its first visit and then stays mounted,
 * hidden while another tab shows, so it keeps its state and scroll position.
 */
export function ShellTabs({ tabs }: { tabs: readonly ShellTab[] }) {
  return (
    <Tabs
      // Each tab change is a step of its own: the browser's Back (and Android's) returns to the
      // tab shown before, so the address and the screen stay in step.
      backBehavior="history"
      screenOptions={{ headerShown: false, lazy: true, freezeOnBlur: false }}
      screenLayout={({ children }) => <TabPage>{children}</TabPage>}
      tabBar={(props) => <ShellBar {...props} tabs={tabs} />}
    >
      {tabs.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} />
      ))}
    </Tabs>
  );
}

/**
 * A tab's page. In the browser a hidden page is only covered by the one shown, so it is made inert
 * there: out of the Tab order and of what assistive technology reads, yet still mounted with its
 * state and scroll position. A phone's screen reader already skips the pages not shown.
 */
function TabPage({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const page = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = page.current as unknown as HTMLElement | null;
    if (!node) return;
    if (focused) node.removeAttribute('inert');
    else node.setAttribute('inert', '');
  }, [focused]);
  return (
    <View ref={page} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

function ShellBar({ state, navigation, tabs }: BottomTabBarProps & { tabs: readonly ShellTab[] }) {
  const currentName = state.routes[state.index]?.name;
  const currentIndex = tabs.findIndex((t) => t.name === currentName);
  const goBranch = (index: number) => {
    const tab = tabs[index];
    const route = state.routes.find((r) => r.name === tab?.name);
    if (!tab || !route) return;
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (event.defaultPrevented) return;
    // A tap on the tab already shown returns it to its first page.
    if (index === currentIndex) navigation.navigate(route.name, { screen: undefined });
    else navigation.navigate(route.name);
  };
  return <UiBottomNav items={tabs} currentIndex={currentIndex} onTap={goBranch} />;
}
