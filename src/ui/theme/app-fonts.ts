import { loadAsync } from 'expo-font';
import { Platform } from 'react-native';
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

/** A family of the app font, with the weight beside it where the platform wants it. */
export interface AppFontStyle {
  fontFamily: string;
  fontWeight?: AppFontWeight;
}

// expo-font registers each file as the normal style of its own family on Android, where a weight of 700 or more
// beside the family asks for the family's bold style and, finding none, draws in the system font. There the family
// alone carries the weight; the web keeps the weight beside the family.
const WEIGHT_ONLY_IN_FAMILY = Platform.OS === 'android';

/** PlusJakartaSans at a weight. Each weight is a family of its own once loaded. */
export function plusJakartaSans(weight: AppFontWeight): AppFontStyle {
  const fontFamily = FAMILY_BY_WEIGHT[weight];
  return WEIGHT_ONLY_IN_FAMILY ? { fontFamily } : { fontFamily, fontWeight: weight };
}

/**
 * A heavier weight over the app font a text takes from a theme style: on Android the family of that weight, on the
 * web the weight alone over the family the text already has.
 */
export function appFontWeight(weight: AppFontWeight): { fontFamily?: string; fontWeight?: AppFontWeight } {
  return WEIGHT_ONLY_IN_FAMILY ? { fontFamily: FAMILY_BY_WEIGHT[weight] } : { fontWeight: weight };
}

/**
 * Starts loading the text fonts at once, so the files are ready by the time the root view asks for them; the root
 * view still waits on its own request, which then finds them loaded. A failure here is the root view's to handle.
 */
export function startLoadingAppFonts(): void {
  loadAsync(APP_FONTS).catch(() => undefined);
}
