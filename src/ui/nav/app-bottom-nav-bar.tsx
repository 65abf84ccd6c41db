import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBottomObstruction } from '../../core/snackbar';
import { useAppRouter, useLocationPath } from '../router/router-context';
import { usePageFocused } from '../router/use-page-focused';
import { arrowKeyGroup, arrowKeyItem } from '../components/arrow-key-group';
import { useAppTheme } from '../theme/app-theme';
import { withOpacity } from '../theme/color';
import { plusJakartaSans } from '../theme/app-fonts';
import { navBarItems, onNavBarItemTap, type NavBarItem } from './nav-bar-items';

const ACCENT = '#F97316';
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
const ANIMATION_MS = 300;
// The label's space: 8 before it, 16 after it.
const LABEL_PADDING = 8 + 16;

// Every tab page draws the same bar. A page that opens starts from the height the last one measured, so a snackbar
// on screen stays where it is across a tab switch instead of dropping onto the bar for a frame.
let lastMeasuredHeight: number | undefined;

/**
 * The floating tab bar of the four tab pages; the page it is drawn in decides the selected tab. While its page is
 * on top, snackbars float above it instead of over it.
 */
export function AppBottomNavBar() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useAppRouter();
  const path = useLocationPath();
  const items = navBarItems(path);
  const bottom = insets.bottom + 24;
  const [height, setHeight] = useState(lastMeasuredHeight);
  const onTop = usePageFocused();
  useBottomObstruction(onTop && height !== undefined ? bottom + height : undefined);

  return (
    <View
      testID="app-bottom-nav-bar"
      role="tablist"
      {...arrowKeyGroup('tab')}
      style={[styles.outer, { bottom }]}
      pointerEvents="box-none"
      onLayout={(e) => {
        lastMeasuredHeight = e.nativeEvent.layout.height;
        setHeight(lastMeasuredHeight);
      }}
    >
      <View
        testID="app-bottom-nav-bar-surface"
        style={[
          styles.bar,
          { backgroundColor: theme.colors.surface },
          theme.dark ? styles.flat : [styles.raised, { shadowColor: '#000000' }],
        ]}
      >
        {items.map((item) => (
          <NavItem
            key={item.route}
            item={item}
            onPress={() => onNavBarItemTap(item, path, (route) => router.replace(route))}
          />
        ))}
      </View>
    </View>
  );
}

function NavItem({ item, onPress }: { item: NavBarItem; onPress: () => void }) {
  const theme = useAppTheme();
  const [progress] = useState(() => new Animated.Value(item.isSelected ? 1 : 0));
  const [labelWidth, setLabelWidth] = useState(0);
  const shownSelected = useRef(item.isSelected);

  useEffect(() => {
    if (shownSelected.current === item.isSelected) return;
    shownSelected.current = item.isSelected;
    Animated.timing(progress, {
      toValue: item.isSelected ? 1 : 0,
      duration: ANIMATION_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: false,
    }).start();
  }, [item.isSelected, progress]);

  const pillColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(theme.colors.surfaceContainer, 0), theme.colors.surfaceContainer],
  });
  const circleColor = progress.interpolate({ inputRange: [0, 1], outputRange: [theme.colors.surface, ACCENT] });
  const labelSpace = progress.interpolate({ inputRange: [0, 1], outputRange: [0, labelWidth + LABEL_PADDING] });
  const labelStyle = [styles.label, { color: theme.colors.onSurface }];

  return (
    <Pressable
      role="tab"
      aria-label={item.label}
      aria-selected={item.isSelected}
      {...arrowKeyItem(item.isSelected, onPress)}
      onPress={onPress}
    >
      <Animated.View style={[styles.pill, { backgroundColor: pillColor }]}>
        <Animated.View style={[styles.circle, { backgroundColor: circleColor }]}>
          <MaterialCommunityIcons
            name={item.isSelected ? item.selectedIcon : item.icon}
            size={22}
            color={item.isSelected ? '#FFFFFF' : withOpacity(theme.colors.onSurface, 0.45)}
            aria-hidden
          />
        </Animated.View>
        {item.isSelected ? (
          <>
            {/* Measured off screen, so the label's space can grow to its width. */}
            <Text
              style={[labelStyle, styles.measure]}
              onLayout={(e) => setLabelWidth(e.nativeEvent.layout.width)}
              aria-hidden
            >
              {item.label}
            </Text>
            <Animated.View style={[styles.labelSpace, { width: labelSpace }]}>
              <Text style={labelStyle} numberOfLines={1}>
                {item.label}
              </Text>
            </Animated.View>
          </>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outer: { position: 'absolute', left: 24, right: 24 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 9999,
    padding: 4,
  },
  raised: {
    elevation: 4,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
  flat: { elevation: 0 },
  pill: { height: 48, borderRadius: 9999, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  circle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  labelSpace: { overflow: 'hidden', paddingLeft: 8 },
  label: { ...plusJakartaSans('600'), fontSize: 14, letterSpacing: 0.1, textDecorationLine: 'none' },
  measure: { position: 'absolute', opacity: 0, left: 0, top: 0 },
});
