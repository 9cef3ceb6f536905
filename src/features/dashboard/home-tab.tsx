/*
 * Fills the home tab with the shared placeholder, labelled "HomeTab".
 */
import { PlaceholderScreen } from '@/features/placeholder-screen';

export function HomeTab() {
  return <PlaceholderScreen name="HomeTab" />;
}
