export { GuardedStack as default } from '@/core/routing/guarded-stack';
