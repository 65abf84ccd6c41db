/*
 * Draws a catalogue card as one pressable: a decorative image area above the title, provider and
 * rating. The sizing helpers serve whoever lays out a row of cards, which takes a width from the
 * first, hands it to the card and passes the same width to the second for the row's height.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDesignScale } from '../../core/design-scale';
import { showReal } from '../../core/value';
import { useAppTheme } from '../../ui/theme/app-theme';
import type { ColorPair } from '../domain/display-info';

/**
 * A design width, not a final one; it goes through the design scale before use.
 */
const CARD_WIDTH = 200;
/**
 * Width over height, 16:10. `catalogRowHeight` repeats this ratio as 10 / 16, so the two must
 * change together.
 */
const IMAGE_RATIO = 1.6;
const TEXT_BLOCK_HEIGHT = 116;

/** The card's width on this screen. */
export function useCatalogCardWidth(): number {
  return useDesignScale().w(CARD_WIDTH);
}

/** The height of a row of cards: a card's image plus room for its texts. */
export function catalogRowHeight(cardWidth: number): number {
  // A 200 wide card gives 125 for the image plus 116 for the texts, 241 in all. The text part does
  // not scale with the width.
  return (cardWidth * 10) / 16 + TEXT_BLOCK_HEIGHT;
}

/** The gradient, with the item's picture over it once that has loaded; purely decorative. */
export function CardImage({ gradient, imageUrl }: { gradient: ColorPair; imageUrl: string }) {
  // The three hiding props cover iOS, Android and the web in turn, each platform having its own.
  return (
    <View
      style={styles.image}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="card-image"
    >
      <LinearGradient
        colors={[gradient[0], gradient[1]]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {imageUrl !== '' ? (
        <Image
          testID="card-image-picture"
          source={{ uri: imageUrl }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
}

export interface CatalogCardProps {
  title: string;
  provider: string;
  rating: number;
  reviewCount: number;
  gradient: ColorPair;
  /**
   * When empty, no picture is mounted and the gradient alone fills the image area.
   */
  imageUrl: string;
  onTap: () => void;
  width: number;
}

export function CatalogCard({
  title,
  provider,
  rating,
  reviewCount,
  gradient,
  imageUrl,
  onTap,
  width,
}: CatalogCardProps) {
  const theme = useAppTheme();
  // Used for both the visible line and the spoken label, so they agree: 4.5 with 12 reviews gives
  // "4.5 (12)".
  const ratingLine = `${showReal(rating)} (${reviewCount})`;
  return (
    <Pressable
      testID="catalog-card"
      accessibilityRole="button"
      aria-label={`${title}, ${provider}, rated ${ratingLine}`}
      onPress={onTap}
      style={[styles.card, { width, backgroundColor: theme.colors.surface, borderColor: theme.colors.outline }]}
    >
      <CardImage gradient={gradient} imageUrl={imageUrl} />
      <View style={styles.texts}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={theme.textTheme.titleSmall}>
          {title}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[theme.textTheme.bodyMedium, styles.provider]}>
          {provider}
        </Text>
        <View style={styles.ratingRow}>
          <MaterialIcons name="star" size={14} color={theme.colors.primary} aria-hidden />
          <Text style={[theme.textTheme.bodyMedium, styles.rating]}>{ratingLine}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` is what clips the picture and gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  image: { width: '100%', aspectRatio: IMAGE_RATIO, borderRadius: 16, overflow: 'hidden' },
  texts: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 8 },
  provider: { marginTop: 4 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  rating: { marginLeft: 4 },
});
