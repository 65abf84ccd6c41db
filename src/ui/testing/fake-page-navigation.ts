import type { NavigationContext } from '@react-navigation/native';
import type { ComponentProps } from 'react';

/** A page's navigation handle that a test moves on and off the top with `emit`. */
export function fakePageNavigation(onTop: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    isFocused: () => onTop,
    addListener(type: string, listener: () => void) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
      return () => listeners.get(type)!.delete(listener);
    },
  };
  const emit = (type: 'focus' | 'blur') => {
    onTop = type === 'focus';
    for (const l of listeners.get(type) ?? []) l();
  };
  const value = navigation as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
  return { value, emit };
}
