/*
 * Renders the matched route through Slot, inside the Main component.
 */
import { Slot } from 'expo-router';

import Main from '@/main';

export default function RootLayout() {
  return (
    <Main>
      <Slot />
    </Main>
  );
}
