export { DashboardShell as default } from '@/features/shell/dashboard-shell';
