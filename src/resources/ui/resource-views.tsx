/*
 * Draws the pieces of a folder browser: cards for a grid, rows for a list, the header of an opened
 * folder and the bar that picks order and view mode. The pieces keep no data of their own; items,
 * counts and the current choices come in as props, and taps go back out through callbacks. The one
 * state held here is whether a menu is open, which the header and the sort bar both take from
 * useMenuState. In both, a picked item closes its menu first and then calls the caller's callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { IconListTile } from '../../ui/components';
import { useLocalizations, useUiLanguage } from '../../ui/l10n/localizations';
import { useAppTheme } from '../../ui/theme/app-theme';
import { withOpacity } from '../../ui/theme/color';
import type { ResourceEntity } from '../domain/resource-entity';
import {
  FOLDER_COLOR,
  folderGradientFor,
  folderGradients,
  kindForResource,
  relativeDayLabel,
  SORT_LABELS,
  type SortBy,
} from '../logic/resource-file-kind';

/**
 * Hides the glyph from screen readers, since the control or text around it already carries the
 * words. Three props are needed because iOS, Android and the web each heed a different one. The
 * cast to 'folder' lets a plain string through the icon set's type, so a misspelt name is not
 * caught when compiling.
 */
function Icon({ name, size, color }: { name: string; size: number; color: string }) {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      <MaterialIcons name={name as 'folder'} size={size} color={color} />
    </View>
  );
}

/**
 * The label on the Pressable joins title and day, so a screen reader reads the card as one button
 * instead of two loose lines. The ref reaches that same button, which lets a caller move the focus
 * to the card.
 */
export function FolderCard({ folder, onTap, ref }: { folder: ResourceEntity; onTap: () => void; ref?: Ref<View> }) {
  const theme = useAppTheme();
  const { languageCode } = useLocalizations();
  // The gradient is looked up from the id and not from the title, so renaming a folder has no part
  // in its colours.
  const [from, to] = folderGradients[folderGradientFor(folder.id)];
  const day = relativeDayLabel(folder.createdAt, languageCode);
  // Spread on the day's line alone: the day is worded for the UI language, while the title is
  // stored text that may be in another one.
  const dateLanguage = useUiLanguage();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={`Folder ${folder.title}, ${day}`}
      onPress={onTap}
      style={styles.card}
    >
      <LinearGradient colors={[from, to]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.cardBox}>
        <Icon name="folder" size={36} color="#FFFFFF" />
      </LinearGradient>
      <Text numberOfLines={2} ellipsizeMode="tail" style={[theme.textTheme.titleSmall, styles.cardTitle]}>
        {folder.title}
      </Text>
      <Text numberOfLines={2} ellipsizeMode="tail" style={[theme.textTheme.bodySmall, styles.muted]} {...dateLanguage}>
        {day}
      </Text>
    </Pressable>
  );
}

export function FileCard({ item, onTap }: { item: ResourceEntity; onTap: () => void }) {
  const theme = useAppTheme();
  // The kind gives label, icon and colour together. The box behind the icon appends 26 to the
  // colour as a hex alpha, 38 of 255 or about 15 percent, so kind.color has to be in the six-digit
  // form: #336699 becomes #33669926, while a colour name or a short #369 would give an invalid
  // string.
  const kind = kindForResource(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${kind.label} ${item.title}`}
      onPress={onTap}
      style={styles.card}
    >
      <View style={[styles.cardBox, { backgroundColor: `${kind.color}26` }]}>
        <Icon name={kind.icon} size={36} color={kind.color} />
      </View>
      <Text numberOfLines={2} ellipsizeMode="tail" style={[theme.textTheme.titleSmall, styles.cardTitle]}>
        {item.title}
      </Text>
      <Text numberOfLines={2} ellipsizeMode="tail" style={[theme.textTheme.bodySmall, styles.muted]}>
        {kind.label}
      </Text>
    </Pressable>
  );
}

/** A folder or a file as a list row. */
export function ResourceRow({ item, onTap, ref }: { item: ResourceEntity; onTap: () => void; ref?: Ref<View> }) {
  // The hook stays above the folder test, because React needs the same hooks in the same order
  // even if a row's item changes from folder to file.
  const { languageCode } = useLocalizations();
  const day = relativeDayLabel(item.createdAt, languageCode);
  // A folder has its day under the title and an empty trailing text; a file has its kind there and
  // the day at the end. dateLine names the place that holds the date, so it must change along with
  // the texts. The ref is attached in the folder branch only.
  if (item.isFolder) {
    return (
      <IconListTile
        ref={ref}
        title={item.title}
        subtitle={day}
        trailingText=""
        icon="folder"
        color={FOLDER_COLOR}
        onTap={onTap}
        dateLine="subtitle"
      />
    );
  }
  const kind = kindForResource(item);
  return (
    <IconListTile
      title={item.title}
      subtitle={kind.label}
      trailingText={day}
      icon={kind.icon as 'folder'}
      color={kind.color}
      onTap={onTap}
      dateLine="trailing"
    />
  );
}

export interface FolderHeaderProps {
  title: string;
  folderCount: number;
  fileCount: number;
  /**
   * Not enough by itself: the menu button also needs onRename or onDelete, so with neither given
   * the header has no menu even when this is true.
   */
  showMenu: boolean;
  onBack: () => void;
  /**
   * Leaving out this or onDelete drops that item from the menu and keeps the other.
   */
  onRename?: () => void;
  onDelete?: () => void;
  /** The menu's button, where the focus returns when a dialog the menu opened has closed. */
  menuButtonRef?: Ref<View>;
}

/**
 * A menu's open state. The toolkit's menu starts a closing animation when it mounts closed, and one that is still
 * running when the menu opens ends by unmounting the items of the open menu; so every opening gets a menu of its
 * own (`key`), which a late animation of an older one cannot close. The menu also drops its Escape listener when
 * its `onDismiss` changes, so `hide` keeps its identity.
 */
function useMenuState() {
  const [open, setOpen] = useState(false);
  // Counts openings and serves as the key. It starts at 0; the first show makes it 1, so React
  // discards menu 0 and mounts menu 1. Hiding leaves it at 1, so the same menu stays mounted and
  // can play its closing animation; the next show makes it 2.
  const [openings, setOpenings] = useState(0);
  const show = useCallback(() => {
    // The updater form reads the latest count, as this callback is created once and would
    // otherwise keep the 0 it first saw. Both updates land in one render, so the new menu mounts
    // already open and starts no closing animation.
    setOpenings((n) => n + 1);
    setOpen(true);
  }, []);
  const hide = useCallback(() => setOpen(false), []);
  return { open, key: openings, show, hide };
}

/**
 * The anchor button sits inside the keyed Menu, so an opening remounts it as well and
 * menuButtonRef is attached to the new button. A caller should read the ref when it needs the
 * focus, not keep the view it once held.
 */
export function FolderHeader({
  title,
  folderCount,
  fileCount,
  showMenu,
  onBack,
  onRename,
  onDelete,
  menuButtonRef,
}: FolderHeaderProps) {
  const theme = useAppTheme();
  const menu = useMenuState();
  // Builds the press handler for one item. The menu is told to close before the action runs, so a
  // dialog opened by the action does not share the screen with a menu still marked open.
  const pick = (action?: () => void) => () => {
    menu.hide();
    action?.();
  };
  return (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <CircleButton label="Back" icon="arrow-back" onPress={onBack} />
        {showMenu && (onRename || onDelete) ? (
          <Menu
            key={menu.key}
            visible={menu.open}
            onDismiss={menu.hide}
            anchor={
              <CircleButton
                ref={menuButtonRef}
                label="Folder actions"
                icon="more-vert"
                onPress={menu.show}
                menuOpen={menu.open}
              />
            }
          >
            <View role="menu" aria-label="Folder actions">
              {onRename ? <Menu.Item title="Rename" onPress={pick(onRename)} /> : null}
              {onDelete ? <Menu.Item title="Delete" onPress={pick(onDelete)} /> : null}
            </View>
          </Menu>
        ) : null}
      </View>
      <Text role="heading" style={[theme.textTheme.headlineMedium, styles.title]}>
        {title}
      </Text>
      <Text style={[theme.textTheme.bodyMedium, styles.muted]}>
        {`${folderCount} Folders \u2022 ${fileCount} Files`}
      </Text>
    </View>
  );
}

/**
 * A round icon button whose label is its only name, since Icon hides the glyph from screen
 * readers.
 */
function CircleButton({
  label,
  icon,
  onPress,
  menuOpen,
  ref,
}: {
  label: string;
  icon: string;
  onPress: () => void;
  /** Whether the menu this button opens is open; absent for a button that opens none. */
  menuOpen?: boolean;
  ref?: Ref<View>;
}) {
  const theme = useAppTheme();
  // The test is for undefined, not for falsy: a closed menu (false) must still announce that the
  // button opens one and that it is collapsed, while Back passes nothing and gets neither.
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(menuOpen === undefined ? {} : menuButtonState(menuOpen))}
      onPress={onPress}
      style={[styles.circle, { backgroundColor: theme.colors.surfaceVariant }]}
    >
      <Icon name={icon} size={22} color={theme.colors.onSurface} />
    </Pressable>
  );
}

/**
 * The parent owns both choices. The bar shows what it is given, so a callback that does not lead
 * to new props leaves the display as it was.
 */
export interface ResourceSortBarProps {
  sortBy: SortBy;
  isGrid: boolean;
  /**
   * Also called when the order picked is the one already in use.
   */
  onSortChanged: (sortBy: SortBy) => void;
  /**
   * True asks for the grid and false for the list, whichever is showing now.
   */
  onViewModeChanged: (isGrid: boolean) => void;
}

export function ResourceSortBar({ sortBy, isGrid, onSortChanged, onViewModeChanged }: ResourceSortBarProps) {
  const theme = useAppTheme();
  const menu = useMenuState();
  const muted = theme.colors.onSurfaceVariant;
  // Runs once per item while rendering and returns that item's press handler; the menu closes
  // before the new order is reported.
  const choose = (s: SortBy) => () => {
    menu.hide();
    onSortChanged(s);
  };
  // The order in use shows twice, in the button's text and as the checked item, both derived from
  // sortBy. The two mode buttons take isGrid and its negation, so exactly one of them is selected
  // and coloured.
  return (
    <View style={styles.sortBar}>
      <Menu
        key={menu.key}
        visible={menu.open}
        onDismiss={menu.hide}
        anchor={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Sort by ${SORT_LABELS[sortBy]}`}
            {...menuButtonState(menu.open)}
            onPress={menu.show}
            style={styles.sortButton}
          >
            <Text style={[theme.textTheme.labelLarge, { color: theme.colors.onSurface }]}>
              {`Sort by ${SORT_LABELS[sortBy]}`}
            </Text>
            <Icon name="expand-more" size={18} color={theme.colors.onSurface} />
          </Pressable>
        }
      >
        <View role="menu" aria-label="Sort by">
          {(['name', 'date'] as const).map((s) => (
            <SortMenuItem key={s} title={SORT_LABELS[s]} checked={s === sortBy} onPress={choose(s)} />
          ))}
        </View>
      </Menu>
      <View style={styles.modes}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Grid view"
          accessibilityState={{ selected: isGrid }}
          aria-pressed={isGrid}
          onPress={() => onViewModeChanged(true)}
          style={styles.modeButton}
        >
          <Icon name="grid-view" size={22} color={isGrid ? theme.colors.primary : muted} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="List view"
          accessibilityState={{ selected: !isGrid }}
          aria-pressed={!isGrid}
          onPress={() => onViewModeChanged(false)}
          style={styles.modeButton}
        >
          <Icon name="view-list" size={22} color={!isGrid ? theme.colors.primary : muted} />
        </Pressable>
      </View>
    </View>
  );
}

/** A button that opens a menu says so, and whether the menu is open. */
function menuButtonState(open: boolean) {
  // The open state is given both as an ARIA attribute and as React Native's accessibilityState,
  // and the two must agree. The const assertion keeps 'menu' a literal type, as a wider string
  // would not fit the prop.
  return { 'aria-haspopup': 'menu', 'aria-expanded': open, accessibilityState: { expanded: open } } as const;
}

/**
 * One choice of the sort menu. The toolkit's menu item is a plain menu item whatever it is given, so the current
 * order could not say it is the chosen one; this one looks the same and is a checked item of its menu.
 */
function SortMenuItem({ title, checked, onPress }: { title: string; checked: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  // The icon's column is drawn even when unchecked, with a width of 24 to match the check mark, so
  // the titles line up and do not shift when the choice moves.
  return (
    <Pressable
      // React Native knows no checked menu item; TalkBack reads the checked state of a plain one.
      role={(Platform.OS === 'web' ? 'menuitemradio' : 'menuitem') as 'menuitem'}
      aria-checked={checked}
      accessibilityState={{ checked }}
      aria-label={title}
      onPress={onPress}
      android_ripple={{ color: withOpacity(theme.colors.onSurface, 0.12) }}
      style={styles.sortItem}
    >
      <View style={styles.sortItemIcon}>
        {checked ? <Icon name="check" size={24} color={theme.colors.onSurfaceVariant} /> : null}
      </View>
      <Text numberOfLines={1} style={[theme.textTheme.bodyLarge, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The circles are 44 wide with a radius of 22, so the two numbers must change together. Cards grow
 * to share a row but keep a minimum width of 140.
 */
const styles = StyleSheet.create({
  card: { flex: 1, margin: 8, minWidth: 140 },
  cardBox: { height: 110, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { marginTop: 8 },
  muted: { opacity: 0.75 },
  header: { paddingHorizontal: 16, paddingTop: 8 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 12 },
  sortBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16 },
  sortItem: { flexDirection: 'row', alignItems: 'center', height: 48, minWidth: 112, paddingHorizontal: 12, gap: 12 },
  sortItemIcon: { width: 24 },
  sortButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, minHeight: 44 },
  modes: { flexDirection: 'row' },
  modeButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
