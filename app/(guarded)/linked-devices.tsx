export { LinkedDevicesScreen as default } from '@/features/profile/linked-devices-screen';
