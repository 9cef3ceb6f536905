import { useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { returnFocus } from './use-dialog-focus';

type MenuProps = Omit<ComponentProps<typeof Menu>, 'visible' | 'anchor' | 'children'>;

export interface OpenMenuProps extends MenuProps {
  open: boolean;
  /** The control that opens the menu; it is shown whether the menu is open or not. */
  anchor: ReactNode;
  children: ReactNode;
}

/**
 * A menu that exists only while it is open. Mounted closed, the library's menu moves the focus to
 * its anchor as the screen opens and runs a closing animation whose end would hide a menu opened
 * right after; built when opened, it does neither. In the browser the focus goes back to what had
 * it (the anchor) once the menu closes.
 */
export function OpenMenu({ open, anchor, children, ...menuProps }: OpenMenuProps) {
  const anchorBox = useRef<View>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (open) {
      wasOpen.current = true;
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    // The menu took the focus with it: the anchor, built anew as the menu closed, gets it back.
    const active = document.activeElement;
    if (active && active !== document.body) return;
    const box = anchorBox.current as unknown as HTMLElement | null;
    returnFocus(box?.querySelector<HTMLElement>('button, a[href], [tabindex="0"]') ?? null);
  }, [open]);
  const boxed = (
    <View ref={anchorBox} collapsable={false}>
      {anchor}
    </View>
  );
  if (!open) return boxed;
  return (
    <Menu {...menuProps} visible anchor={boxed}>
      {children}
    </Menu>
  );
}
