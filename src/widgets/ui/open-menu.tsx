import { useEffect, type ComponentProps, type ReactNode } from 'react';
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
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const previous = document.activeElement as HTMLElement | null;
    return () => returnFocus(previous);
  }, [open]);
  if (!open) return <View collapsable={false}>{anchor}</View>;
  return (
    <Menu {...menuProps} visible anchor={anchor}>
      {children}
    </Menu>
  );
}
