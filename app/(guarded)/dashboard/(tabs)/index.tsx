/*
 * Fetches the home tab by dynamic import, as the tabs' index route.
 */
import { lazyScreen } from '@/core/routing/lazy-screen';

export default lazyScreen(() => import('@/features/home/home-tab').then((m) => m.HomeTab));
