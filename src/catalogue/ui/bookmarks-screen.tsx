import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, FlatList, PanResponder, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText, log } from '../../core/log';
import { serviceLocator } from '../../core/service-locator';
import { SnackbarType, useAppSnackbar } from '../../core/snackbar';
import { ContentListTile, MaterialTypeStyle, materialTypeStyleOf } from '../../ui/components';
import { useFocusAfterRemoval } from '../../ui/components/use-focus-after-removal';
import { useAnnouncer } from '../../ui/components/live-announcement';
import { useAppRouter } from '../../ui/router/router-context';
import { useAppTheme } from '../../ui/theme/app-theme';
import { withOpacity } from '../../ui/theme/color';
import { BookmarkStoreToken } from '../course-content-tokens';
import type { BookmarkStore } from '../data/bookmark-store';
import type { Bookmark } from '../domain/bookmark';
import { bookmarkToggleText } from '../domain/bookmark-payloads';
import { BOOKMARK_UNREADABLE_MESSAGE, bookmarkTarget } from '../logic/bookmark-target';

/**
 * The slice of the store this screen touches; anything with these three members will do, so a full
 * store is not required.
 */
type Store = Pick<BookmarkStore, 'subscribe' | 'getBookmarks' | 'remove'>;

// A swipe past this share of the row's width removes it.
const DISMISS_FRACTION = 0.4;

/**
 * Picks the tile's look from the kind of bookmark. There is no default case, so a new type name
 * needs a case of its own here.
 */
export function bookmarkStyle(b: Bookmark): MaterialTypeStyle {
  switch (b.type.name) {
    case 'course':
      return MaterialTypeStyle.course;
    case 'lesson':
      return MaterialTypeStyle.lesson;
    case 'material': {
      // Saved data is loosely typed, so a value that is not a string is replaced before the
      // lookup, which therefore gets a string in every case.
      const type = b.data.materialType;
      return materialTypeStyleOf(typeof type === 'string' ? type : '');
    }
  }
}

/** The saved courses, lessons and materials, newest first; swipe one away to remove it. */
export function BookmarksScreen({ store }: { store: Store }) {
  const theme = useAppTheme();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  const snackbar = useAppSnackbar();
  const bookmarks = useBookmarks(store);
  // The row just goes: no snackbar, so a screen reader is told in words what a sighted student sees.
  const announcer = useAnnouncer();

  const open = (b: Bookmark) => {
    const target = bookmarkTarget(b);
    if (target === undefined) {
      snackbar(BOOKMARK_UNREADABLE_MESSAGE, SnackbarType.danger);
      return;
    }
    switch (target.path) {
      case '/course-detail':
        return router.push(target.path, target.arg);
      case '/lesson':
        return router.push(target.path, target.arg);
      case '/resource':
        return router.push(target.path, target.arg);
    }
  };

  // A removed row hands the focus on to the row after it (the one before it at the end, the heading once the list
  // is empty), so the student goes on from where they were rather than from the top of the page.
  const heading = useRef<Text>(null);
  const ids = useMemo(() => bookmarks.map((b) => b.id), [bookmarks]);
  const removal = useFocusAfterRemoval(ids, () => heading.current as unknown as View | null);

  const remove = (b: Bookmark) => {
    removal.watch(b.id);
    store
      .remove(b.id)
      .then(() => announcer.say(bookmarkToggleText(b.type, false)))
      .catch((e: unknown) => log(`unable to remove bookmark ${b.id}: ${errorText(e)}`));
  };

  return (
    <View
      testID="bookmarks-screen"
      style={[
        styles.page,
        { backgroundColor: theme.pageBackground, paddingTop: insets.top + 8, paddingBottom: insets.bottom },
      ]}
    >
      <Pressable
        role="button"
        accessibilityRole="button"
        aria-label="Back"
        onPress={() => router.pop()}
        style={[styles.back, { backgroundColor: theme.colors.surfaceContainer }]}
      >
        <MaterialIcons name="arrow-back" size={24} color={theme.colors.onSurface} aria-hidden />
      </Pressable>
      <Text
        ref={heading}
        accessibilityRole="header"
        // Only so that it can take the focus from the last removed row; not a stop of the Tab key.
        {...(Platform.OS === 'web' ? { tabIndex: -1 } : {})}
        style={[theme.textTheme.headlineMedium, styles.title]}
      >
        Bookmarks
      </Text>
      {bookmarks.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons
            name="bookmark-border"
            size={48}
            color={withOpacity(theme.colors.onSurface, 0.3)}
            aria-hidden
          />
          <Text style={[theme.textTheme.titleMedium, styles.emptyTitle]}>No bookmarks yet</Text>
          <Text
            style={[theme.textTheme.bodyMedium, styles.centred, { color: withOpacity(theme.colors.onSurface, 0.6) }]}
          >
            Tap the bookmark icon on a course, lesson or material to save it here.
          </Text>
        </View>
      ) : (
        <FlatList
          testID="bookmarks-list"
          data={bookmarks}
          keyExtractor={(b) => b.id}
          renderItem={({ item }) => (
            <SwipeToDelete onDelete={() => remove(item)} removeLabel={`Remove ${item.title} from bookmarks`}>
              <ContentListTile
                ref={removal.rowRef(item.id)}
                style={bookmarkStyle(item)}
                title={item.title}
                subtitle={item.subtitle}
                onTap={() => open(item)}
              />
            </SwipeToDelete>
          )}
        />
      )}
      {announcer.region}
    </View>
  );
}

/** The store's list, kept in step with it; the store replaces, never mutates, its list. */
function useBookmarks(store: Store): readonly Bookmark[] {
  // React compares snapshots by identity, so `getBookmarks` has to return the same array until
  // something changes, or rendering would loop. Both methods are passed detached from the store
  // and must work without it as their receiver.
  return useSyncExternalStore(store.subscribe, store.getBookmarks, store.getBookmarks);
}

/**
 * A row that a swipe from the end edge towards the start removes, showing a delete strip behind it; screen
 * readers get the same removal as a "Delete" action. The web build, where a mouse does not swipe and no such
 * action exists, shows a named button for it instead.
 */
function SwipeToDelete({
  onDelete,
  removeLabel,
  children,
}: {
  /**
   * Reached in three ways: the end of a completed swipe, the accessibility action and the web
   * button.
   */
  onDelete: () => void;
  removeLabel: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  // Zero until the first layout; the release handler reads that as "not measured" and never
  // dismisses.
  const [width, setWidth] = useState(0);
  // The lazy initialiser creates one animated value for the row's lifetime, so a re-render does
  // not lose the drag position.
  const [offset] = useState(() => new Animated.Value(0));
  // The handlers close over `width` and `onDelete`, so they are rebuilt when either changes. Left
  // out of the dependencies, `width` would stay 0 in them and no swipe could delete.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims only a clear leftward drag: dx -12 with dy 5 is taken, dx -12 with dy 20 is left
        // to the list's scrolling. Taps are not claimed, so the tile still receives them.
        onMoveShouldSetPanResponder: (_e, g) => g.dx < -8 && Math.abs(g.dx) > Math.abs(g.dy),
        // Clamped at 0, so dragging back past the start, say to dx 15, leaves the row at rest
        // rather than moving it right.
        onPanResponderMove: (_e, g) => offset.setValue(Math.min(0, g.dx)),
        onPanResponderRelease: (_e, g) => {
          // On a row 400 wide the limit is 160: a release at dx -170 deletes, one at dx -150
          // springs back.
          if (width > 0 && -g.dx > width * DISMISS_FRACTION) {
            // The deletion waits for the slide to end; calling it at once could take the row away
            // before it has left the screen.
            Animated.timing(offset, { toValue: -width, duration: 150, useNativeDriver: false }).start(() => onDelete());
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        // Another responder took over the gesture, so the row returns to rest and nothing is
        // deleted, however far it had moved.
        onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [offset, width, onDelete],
  );
  return (
    <View
      testID="bookmark-row"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityActions={[{ name: 'delete', label: 'Delete' }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'delete') onDelete();
      }}
    >
      <View style={[StyleSheet.absoluteFill, styles.strip, { backgroundColor: withOpacity(theme.colors.error, 0.12) }]}>
        <MaterialIcons name="delete" size={24} color={theme.colors.error} aria-hidden />
      </View>
      <Animated.View
        style={[styles.rowFront, { transform: [{ translateX: offset }], backgroundColor: theme.pageBackground }]}
        {...responder.panHandlers}
      >
        <View style={styles.rowTile}>{children}</View>
        {Platform.OS === 'web' ? (
          <Pressable
            role="button"
            accessibilityRole="button"
            aria-label={removeLabel}
            onPress={onDelete}
            style={styles.remove}
          >
            <MaterialIcons name="delete-outline" size={22} color={theme.colors.error} aria-hidden />
          </Pressable>
        ) : null}
      </Animated.View>
    </View>
  );
}

/** "/bookmarks": the app's one bookmark store. */
export function BookmarksRoute() {
  // The lookup runs on each render, so the token must be registered before this route is shown.
  return <BookmarksScreen store={serviceLocator.get(BookmarkStoreToken)} />;
}

/**
 * `strip` aligns its icon to the end edge, the part a leftward swipe uncovers first. `rowTile`
 * flexes to take the width that the web button leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { marginLeft: 16, width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  title: { paddingHorizontal: 16, paddingVertical: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { marginTop: 12 },
  centred: { textAlign: 'center', marginTop: 8 },
  strip: { alignItems: 'flex-end', justifyContent: 'center', paddingRight: 24 },
  rowFront: { flexDirection: 'row', alignItems: 'center' },
  rowTile: { flex: 1 },
  remove: { width: 44, height: 44, marginRight: 8, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
