import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type QuizIconName = ComponentProps<typeof MaterialIcons>['name'];

/** An icon beside a text that already says what it means: hidden from assistive technology. */
export function DecorativeIcon({ name, size, color }: { name: QuizIconName; size: number; color: string }) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
