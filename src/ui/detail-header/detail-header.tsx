import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headingProps } from '../components/a11y-states';
import { useDesignScale } from '../design-scale';
import { useToolkitStrings, useUiLanguage } from '../l10n/localizations';
import { plusJakartaSans } from '../theme/app-fonts';
import { DetailHeaderDelegate } from './detail-header-geometry';

export interface DetailHeaderProps {
  title: string;
  breadcrumbs: ReactElement;
  onBack: () => void;
  /** The screen's actions, usually a row of HeaderIconButtons. */
  trailing: ReactNode;
  /** The page's vertical scroll offset; the header shrinks as it grows. */
  scrollY: Animated.Value;
}

/** Follows a scroll view's offset for a DetailHeader above it. */
export function useDetailHeaderScroll() {
  const [scrollY] = useState(() => new Animated.Value(0));
  const insets = useSafeAreaInsets();
  const scale = useDesignScale();
  const [onScroll] = useState(() =>
    Animated.event<NativeSyntheticEvent<NativeScrollEvent>>([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver: false,
    }),
  );
  /** Top padding of the page's content, so it starts below the header at rest. */
  const contentTop = new DetailHeaderDelegate(insets.top, scale).maxExtent;
  return { scrollY, onScroll, contentTop };
}

/**
 * The pinned orange header of course and lesson pages. It sits above the page's scroll view and collapses to a
 * bar as the page scrolls: the breadcrumbs fade, the title shrinks and slides next to the back button. Put it before
 * the scroll view, so it is read first; it is drawn above it all the same.
 */
export function DetailHeader({ title, breadcrumbs, onBack, trailing, scrollY }: DetailHeaderProps) {
  const insets = useSafeAreaInsets();
  const s = useDesignScale();
  const strings = useToolkitStrings();
  const uiLanguage = useUiLanguage();
  const { minExtent, maxExtent, collapseDistance } = new DetailHeaderDelegate(insets.top, s);

  const t = scrollY.interpolate({ inputRange: [0, collapseDistance], outputRange: [0, 1], extrapolate: 'clamp' });
  const height = scrollY.interpolate({
    inputRange: [0, collapseDistance],
    outputRange: [maxExtent, minExtent],
    extrapolate: 'clamp',
  });
  const opacity = t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const fontSize = t.interpolate({ inputRange: [0, 1], outputRange: [22 * s.textScale, 18 * s.textScale] });
  const left = t.interpolate({ inputRange: [0, 1], outputRange: [16, 16 + 35 * s.widthScale] });
  const bottom = t.interpolate({ inputRange: [0, 1], outputRange: [8 * s.heightScale, 12 * s.heightScale] });

  return (
    <Animated.View testID="detail-header" style={[styles.header, { height }]}>
      <LinearGradient
        colors={['#F97316', '#EA580C', '#C2410C']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.decoration} pointerEvents="none" aria-hidden />
      <View style={[styles.topBar, { top: insets.top, height: 48 * s.heightScale }]}>
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="arrow-back" size={size} color={color} aria-hidden />}
          iconColor="#FFFFFF"
          accessibilityLabel={strings.backButtonTooltip}
          {...uiLanguage}
          onPress={onBack}
          style={styles.back}
        />
        <View style={styles.spacer} />
        {trailing}
      </View>
      <Animated.View style={[styles.titleBlock, { left, bottom }]}>
        <Animated.View style={{ opacity }}>{breadcrumbs}</Animated.View>
        <View style={{ height: 2 * s.heightScale }} />
        <Animated.Text {...headingProps(1)} numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { fontSize }]}>
          {title}
        </Animated.Text>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', zIndex: 1 },
  decoration: {
    position: 'absolute',
    width: 140,
    height: 140,
    borderRadius: 70,
    top: -20,
    right: -30,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  topBar: { position: 'absolute', left: 8, right: 16, flexDirection: 'row', alignItems: 'center' },
  back: { backgroundColor: 'transparent', margin: 0 },
  spacer: { flex: 1 },
  titleBlock: { position: 'absolute', right: 16, alignItems: 'flex-start' },
  title: { ...plusJakartaSans('700'), color: '#FFFFFF', letterSpacing: -0.3 },
});
