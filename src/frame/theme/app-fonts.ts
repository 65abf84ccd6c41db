import { loadAsync } from 'expo-font';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';

/** The font files the root view loads before it draws anything. */
export const APP_FONTS = {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
};

export type AppFontWeight = '400' | '500' | '600' | '700' | '800';

const FAMILY_BY_WEIGHT: Record<AppFontWeight, keyof typeof APP_FONTS> = {
  '400': 'PlusJakartaSans_400Regular',
  '500': 'PlusJakartaSans_500Medium',
  '600': 'PlusJakartaSans_600SemiBold',
  '700': 'PlusJakartaSans_700Bold',
  '800': 'PlusJakartaSans_800ExtraBold',
};

/**
 * PlusJakartaSans at a weight. Each weight is a family of its own once loaded, so the family carries the
 * weight; the weight stays in the style for readers that compare styles.
 */
export function plusJakartaSans(weight: AppFontWeight): { fontFamily: string; fontWeight: AppFontWeight } {
  return { fontFamily: FAMILY_BY_WEIGHT[weight], fontWeight: weight };
}

/**
 * Starts loading the text fonts at once, so the files are ready by the time the root view asks for them; the root
 * view still waits on its own request, which then finds them loaded. A failure here is the root view's to handle.
 */
export function startLoadingAppFonts(): void {
  loadAsync(APP_FONTS).catch(() => undefined);
}
