import { ShellTabs } from './shell-tabs';
import { useAppLocalizations } from '@/l10n';

/** The administrator's frame: the counters and the user list. */
export function AdminShell() {
  const l10n = useAppLocalizations();
  return (
    <ShellTabs
      tabs={[
        { name: 'index', icon: 'view-dashboard-outline', label: l10n.adminTabDashboard },
        { name: 'users', icon: 'account-group-outline', label: l10n.users },
      ]}
    />
  );
}
