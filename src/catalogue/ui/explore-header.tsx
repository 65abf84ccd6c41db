import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDesignScale } from '../../core/design-scale';
import { useAppTheme } from '../../ui/theme/app-theme';
import { exploreHeaderExtents, exploreHeaderLayout } from '../logic/explore-header-layout';

export interface ExploreHeaderProps {
  topInset: number;
  /** How far the page has scrolled under the header. */
  shrinkOffset: number;
  onSearch: () => void;
}

/** The Explore tab's pinned header: a large title that shrinks as the page scrolls, then a search button. */
export function ExploreHeader({ topInset, shrinkOffset, onSearch }: ExploreHeaderProps) {
  const theme = useAppTheme();
  const scale = useDesignScale();
  const { min, max } = exploreHeaderExtents(topInset, scale);
  const layout = exploreHeaderLayout(shrinkOffset, scale);
  const height = Math.max(min, max - Math.max(0, shrinkOffset));
  return (
    <View
      testID="explore-header"
      style={[styles.header, { height, paddingTop: topInset, backgroundColor: theme.pageBackground }]}
    >
      <View style={styles.area}>
        <Text
          accessibilityRole="header"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[
            theme.textTheme.headlineMedium,
            styles.title,
            { fontSize: layout.titleFontSize, lineHeight: layout.titleFontSize * 1.2, bottom: layout.titleBottom },
          ]}
        >
          Explore
        </Text>
        <View style={[styles.search, { opacity: layout.searchOpacity }]}>
          <Pressable
            testID="explore-search-button"
            role="button"
            accessibilityRole="button"
            aria-label="Search"
            aria-disabled={!layout.searchTappable}
            accessibilityState={{ disabled: !layout.searchTappable }}
            // Hidden from assistive technology while it cannot be tapped, like it is hidden from the eye.
            accessibilityElementsHidden={!layout.searchTappable}
            importantForAccessibility={layout.searchTappable ? 'auto' : 'no-hide-descendants'}
            disabled={!layout.searchTappable}
            onPress={layout.searchTappable ? onSearch : undefined}
            style={styles.searchButton}
          >
            <MaterialIcons name="search" size={24} color={theme.colors.onSurface} aria-hidden />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, overflow: 'hidden' },
  area: { flex: 1 },
  title: { position: 'absolute', left: 24, right: 72 },
  search: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
  searchButton: { padding: 12, borderRadius: 24 },
});
