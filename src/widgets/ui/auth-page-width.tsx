import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface AuthPageWidthProps {
  children?: ReactNode;
  maxWidth?: number;
}

/** Centres its content and keeps it no wider than `maxWidth`; narrow screens use their width. */
export function AuthPageWidth({ children, maxWidth = 480 }: AuthPageWidthProps) {
  return <View style={[styles.box, { maxWidth }]}>{children}</View>;
}

const styles = StyleSheet.create({
  box: { width: '100%', alignSelf: 'center' },
});
