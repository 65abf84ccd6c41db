import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { SectionTitleRow } from '../../ui/components';
import type { MaterialIconName } from '../../ui/components';
import { AppFilledButton } from '../../ui/theme/app-buttons';
import { useAppTheme } from '../../ui/theme/app-theme';
import { withOpacity } from '../../ui/theme/color';
import type { CourseDisplayInfo, TrackDisplayInfo } from '../domain/display-info';
import type { PromoBannerEntity } from '../domain/promo-banner-entity';
import type { TopicEntity } from '../domain/topic-entity';
import { CatalogCard, catalogRowHeight, useCatalogCardWidth } from './catalog-card';
import { EmptyMessageView, ErrorRetryView, LoadingView } from './load-state-views';

const TOPIC_ICONS: Readonly<Record<string, MaterialIconName>> = {
  arts: 'palette',
  business: 'work-outline',
  computer_science: 'terminal',
  data_science: 'bar-chart',
  health: 'favorite-border',
};

export function topicIconFor(key: string): MaterialIconName {
  return Object.hasOwn(TOPIC_ICONS, key) ? TOPIC_ICONS[key] : 'topic';
}

// The loading, empty and error views of a row share one height, so a row does not jump when its state changes.
const MESSAGE_HEIGHT = 160;

export function TopicChip({ label, icon, onTap }: { label: string; icon: MaterialIconName; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      aria-label={label}
      onPress={onTap}
      style={[styles.chip, { borderColor: theme.colors.outline, backgroundColor: theme.colors.surface }]}
    >
      <MaterialIcons name={icon} size={18} color={theme.colors.primary} aria-hidden />
      <Text style={[theme.textTheme.labelLarge, styles.chipLabel]}>{label}</Text>
    </Pressable>
  );
}

export function TopicsSection({
  topics,
  onTopic,
}: {
  topics: readonly TopicEntity[];
  onTopic: (t: TopicEntity) => void;
}) {
  return (
    <View style={styles.section}>
      <SectionTitleRow title="Topics" headingLevel={2} />
      <FlatList
        horizontal
        data={topics}
        keyExtractor={(t) => t.id}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.rowContent}
        ItemSeparatorComponent={Gap}
        renderItem={({ item }) => (
          <TopicChip label={item.name} icon={topicIconFor(item.icon)} onTap={() => onTopic(item)} />
        )}
      />
    </View>
  );
}

export function PromoBannerCard({ banner, onCta }: { banner: PromoBannerEntity; onCta: () => void }) {
  const theme = useAppTheme();
  const onContainer = theme.colors.onPrimaryContainer;
  return (
    <View testID="promo-banner" style={[styles.banner, { backgroundColor: theme.colors.primaryContainer }]}>
      <View style={styles.bannerTexts}>
        <Text style={[theme.textTheme.titleMedium, { color: onContainer }]}>{banner.title}</Text>
        <Text style={[theme.textTheme.bodyMedium, { color: withOpacity(onContainer, 0.8) }]}>{banner.subtitle}</Text>
      </View>
      <AppFilledButton label={banner.ctaLabel} onPress={onCta} disabled={banner.ctaUrl === ''} />
    </View>
  );
}

export function ExploreLoadingView() {
  return <LoadingView style={styles.message} />;
}

export function ExploreEmptyState({ message }: { message: string }) {
  return <EmptyMessageView message={message} style={styles.message} />;
}

export function ExploreErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return <ErrorRetryView message={message} onRetry={onRetry} style={styles.message} />;
}

type CardItem = Pick<
  TrackDisplayInfo | CourseDisplayInfo,
  'id' | 'title' | 'provider' | 'rating' | 'reviewCount' | 'gradient' | 'imageUrl'
>;

/** A titled horizontal row of cards, built as they scroll into view. */
export function CardRowSection<T extends CardItem>({
  title,
  items,
  onTap,
}: {
  title: string;
  items: readonly T[];
  onTap: (item: T) => void;
}) {
  const width = useCatalogCardWidth();
  return (
    <View style={styles.section}>
      <SectionTitleRow title={title} headingLevel={2} />
      <FlatList
        horizontal
        data={items}
        keyExtractor={(i) => i.id}
        showsHorizontalScrollIndicator={false}
        style={{ height: catalogRowHeight(width) }}
        contentContainerStyle={styles.rowContent}
        ItemSeparatorComponent={Gap}
        initialNumToRender={3}
        windowSize={5}
        getItemLayout={(_d, index) => ({ length: width + 12, offset: (width + 12) * index, index })}
        renderItem={({ item }) => (
          <CatalogCard
            title={item.title}
            provider={item.provider}
            rating={item.rating}
            reviewCount={item.reviewCount}
            gradient={item.gradient}
            imageUrl={item.imageUrl}
            width={width}
            onTap={() => onTap(item)}
          />
        )}
      />
    </View>
  );
}

export function TracksSection(props: {
  title: string;
  tracks: readonly TrackDisplayInfo[];
  onTap: (t: TrackDisplayInfo) => void;
}) {
  return <CardRowSection title={props.title} items={props.tracks} onTap={props.onTap} />;
}

export function CoursesSection(props: {
  title: string;
  courses: readonly CourseDisplayInfo[];
  onTap: (c: CourseDisplayInfo) => void;
}) {
  return <CardRowSection title={props.title} items={props.courses} onTap={props.onTap} />;
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  rowContent: { paddingHorizontal: 24, paddingTop: 12 },
  gap: { width: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipLabel: { marginLeft: 6 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 24,
    marginTop: 16,
    padding: 16,
    borderRadius: 20,
  },
  bannerTexts: { flex: 1, marginRight: 12 },
  message: { height: MESSAGE_HEIGHT },
});
