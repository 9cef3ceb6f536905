export { HomeTab as default } from '@/features/dashboard/home-tab';
