import { ShellTabs } from './shell-tabs';
import { useAppLocalizations } from '@/l10n';

/** The teacher's frame: four tabs, each keeping its own page alive. */
export function DashboardShell() {
  const l10n = useAppLocalizations();
  return (
    <ShellTabs
      tabs={[
        { name: 'index', icon: 'home-outline', label: l10n.tabHome },
        { name: 'materials', icon: 'layers-outline', label: l10n.materials },
        { name: 'create', icon: 'plus-circle-outline', label: l10n.tabCreate },
        { name: 'profile', icon: 'account-outline', label: l10n.profile },
      ]}
    />
  );
}
