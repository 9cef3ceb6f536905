import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';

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
      tabBar={(props) => <ShellBar {...props} tabs={tabs} />}
    >
      {tabs.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} />
      ))}
    </Tabs>
  );
}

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
