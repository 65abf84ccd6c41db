/*
 * Draws the page where the UI language is chosen, as a group of radio tiles made from
 * LANGUAGE_OPTIONS. The page holds no choice itself: it reads the current code from the locale
 * controller, and a tap sends that controller a changeLocale event. The mark moves once the
 * controller's state changes and the page is drawn again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { arrowKeyGroup, arrowKeyItem } from '../../ui/components/arrow-key-group';
import { useControllerState } from '../../ui/use-controller-state';
import { LocaleEvent } from '../logic/locale-controller';
import { useAppRouter } from '../../ui/router/router-context';
import { useAppTheme } from '../../ui/theme/app-theme';
import { withOpacity } from '../../ui/theme/color';
import { LANGUAGE_OPTIONS } from './language-option';
import { useDisplayPreferences } from './display-preferences';
import { SettingsBackButton } from './settings-parts';

export interface LanguageTileProps {
  flag: string;
  /** The language's own name, in that language. */
  label: string;
  /** The label's language code, so a screen reader reads it in that language whatever the app's. */
  lang: string;
  isSelected: boolean;
  /**
   * Runs on a press and is also handed to the arrow key helper, so it should do no more than
   * select this language.
   */
  onTap: () => void;
}

/**
 * Flag and ring are hidden from screen readers, because the label and aria-checked already say
 * what they show. The arrow key props belong to the group props on the list around the tiles, so a
 * tile used elsewhere needs such a group too.
 */
export function LanguageTile({ flag, label, lang, isSelected, onTap }: LanguageTileProps) {
  const theme = useAppTheme();
  // Colour is not the only sign of the choice: the dot inside the ring is drawn for the selected
  // tile alone.
  const ring = isSelected ? theme.colors.primary : theme.colors.outline;
  return (
    <Pressable
      role="radio"
      aria-label={label}
      aria-checked={isSelected}
      // The web build writes it as the element's lang; React Native has no such prop and leaves it out.
      {...({ lang } as object)}
      {...arrowKeyItem(isSelected, onTap)}
      onPress={onTap}
      android_ripple={{ color: withOpacity(theme.colors.onSurface, 0.08) }}
      style={styles.tile}
    >
      <View aria-hidden style={[styles.flagCircle, { backgroundColor: theme.colors.surfaceContainer }]}>
        <Text style={styles.flag}>{flag}</Text>
      </View>
      <Text style={[theme.textTheme.titleSmall, styles.label]}>{label}</Text>
      <View aria-hidden testID={`language-radio-${label}`} style={[styles.ring, { borderColor: ring }]}>
        {isSelected ? <View style={[styles.dot, { backgroundColor: theme.colors.primary }]} /> : null}
      </View>
    </Pressable>
  );
}

/** Chooses the UI language; the whole app switches behind it and the page stays open. */
export function LanguageScreen() {
  const theme = useAppTheme();
  const router = useAppRouter();
  const { locale } = useDisplayPreferences();
  // Tiles are matched by exact code. With 'am' the second tile is checked and the first is not; a
  // code absent from the options, such as 'en-US', would leave the whole group unchecked.
  const { localeCode } = useControllerState(locale);

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <View style={styles.column}>
        <SettingsBackButton onPress={() => router.pop()} />
        <Text role="heading" style={[theme.textTheme.headlineMedium, styles.title]}>
          Language
        </Text>
        <View testID="language-choices" role="radiogroup" aria-label="Language" {...arrowKeyGroup('radio')}>
          {LANGUAGE_OPTIONS.map((option) => (
            <LanguageTile
              key={option.code}
              flag={option.flag}
              label={option.label}
              lang={option.code}
              isSelected={option.code === localeCode}
              onTap={() => locale.add(LocaleEvent.changeLocale(option.code))}
            />
          ))}
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The ring is 22 wide with a border of 2, which leaves 18 inside; the dot of 10 then has 4 free on
 * each side. Clipping the tile keeps the press ripple within its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingHorizontal: 24, paddingTop: 16 },
  title: { marginTop: 16, marginBottom: 24 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 12, borderRadius: 16, overflow: 'hidden' },
  flagCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  flag: { fontSize: 22 },
  label: { flex: 1 },
  ring: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
