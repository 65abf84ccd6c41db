import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../ui/theme/app-theme';
import { withOpacity } from '../../ui/theme/color';
import type { TrackDisplayInfo } from '../domain/display-info';
import { trackInfoRows, trackLanguageTexts } from '../logic/track-info';

export function TrackLanguageRow({ track }: { track: TrackDisplayInfo }) {
  const theme = useAppTheme();
  const { lead, languages } = trackLanguageTexts(track);
  const muted = withOpacity(theme.colors.onSurface, 0.7);
  return (
    <View style={styles.languageRow}>
      <MaterialIcons name="translate" size={20} color={muted} aria-hidden />
      <Text style={[theme.textTheme.bodyMedium, styles.languageText]}>
        {lead}
        <Text style={{ color: theme.colors.onSurface, textDecorationLine: 'underline' }}>{languages}</Text>
      </Text>
    </View>
  );
}

export function TrackInfoRow({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.infoRow}>
      <Text style={theme.textTheme.titleMedium}>{title}</Text>
      <Text style={theme.textTheme.bodyMedium}>{subtitle}</Text>
    </View>
  );
}

/** The track's facts: its module count, rating, mobile share and level. */
export function TrackInfoCard({ track, moduleCount }: { track: TrackDisplayInfo; moduleCount: number }) {
  const theme = useAppTheme();
  return (
    <View
      testID="track-info-card"
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface },
        theme.dark ? { borderWidth: 1, borderColor: withOpacity(theme.colors.outline, 0.2) } : null,
      ]}
    >
      {trackInfoRows(track, moduleCount).map((row) => (
        <TrackInfoRow key={row.title} title={row.title} subtitle={row.subtitle} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  languageRow: { flexDirection: 'row', alignItems: 'center' },
  languageText: { flex: 1, marginLeft: 8 },
  card: { borderRadius: 24, padding: 16, gap: 12 },
  infoRow: { alignItems: 'flex-start' },
});
