import { Platform, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

/**
 * A screen's title in its app bar: the screen's one heading. With large text it takes a second
 * line rather than being cut short.
 */
export function AppBarTitle({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text
      // The browser build reads the heading role; the phones read "header".
      accessibilityRole={Platform.OS === 'web' ? ('heading' as 'header') : 'header'}
      numberOfLines={2}
      style={style}
    >
      {text}
    </Text>
  );
}
