export { GuardedStack as default } from '@/features/shell/guarded-stack';
