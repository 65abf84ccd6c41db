import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { plusJakartaSans } from '../theme/app-fonts';

export interface BreadcrumbItem {
  label: string;
  onTap: () => void;
}

const CRUMB_COLOR = 'rgba(255, 255, 255, 0.7)';

/** A trail of tappable crumbs separated by chevrons; long labels are cut before the next chevron. */
export function Breadcrumbs({ items }: { items: readonly BreadcrumbItem[] }) {
  return (
    <View style={styles.row}>
      {items.map((item, i) => (
        <Fragment key={`${i}:${item.label}`}>
          {i > 0 ? (
            <MaterialIcons
              testID="breadcrumb-separator"
              name="chevron-right"
              size={16}
              color={CRUMB_COLOR}
              aria-hidden
            />
          ) : null}
          <Pressable
            role="link"
            onPress={item.onTap}
            android_ripple={{ color: 'rgba(255, 255, 255, 0.2)' }}
            style={styles.crumb}
          >
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
              {item.label}
            </Text>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  crumb: { flexShrink: 1, paddingHorizontal: 4, paddingVertical: 2, borderRadius: 4, overflow: 'hidden' },
  label: { ...plusJakartaSans('400'), fontSize: 14, color: CRUMB_COLOR },
});
