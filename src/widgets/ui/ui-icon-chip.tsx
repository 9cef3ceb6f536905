import { View } from 'react-native';

import { UiIcon, type UiIconName } from './ui-icon';

export interface UiIconChipProps {
  icon: UiIconName;
  /** Icon colour. */
  color: string;
  background: string;
  /** Side of the square. */
  size: number;
  radius: number;
}

/** A filled rounded square with the icon centred at 45% of its side. */
export function UiIconChip({ icon, color, background, size, radius }: UiIconChipProps) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        backgroundColor: background,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <UiIcon name={icon} size={size * 0.45} color={color} />
    </View>
  );
}
