import { Redirect, Stack, usePathname } from 'expo-router';

import { useAuth } from '@/providers/auth-context';
import { useWatch } from '@/providers/observable';
import { useLocaleProvider, useOnboarding } from '@/providers/preferences-context';

import { redirect } from '@/core/routing/redirect';

/**
 * Applies the guard to every location before its screen is built: on a navigation (the path
 * changes) and whenever one of the three observable objects notifies (this re-renders).
 */
export function GuardedStack() {
  const pathname = usePathname();
  const { locale } = useWatch(useLocaleProvider());
  const { seen } = useWatch(useOnboarding());
  const { status, user } = useWatch(useAuth());
  const target = redirect(pathname, { locale, onboardingSeen: seen, status, user });
  if (target != null) return <Redirect href={target as never} />;
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }} />
  );
}
