/*
 * Draws the search page: a text field, a row of filter chips and the results. Typed text goes to
 * the controller as queryChanged events, while the chosen filter stays in the screen and sends the
 * controller nothing. On each render searchView combines the controller's state with that filter
 * into one view value, which SearchResultsView turns into a hint, a spinner, an error or rows. A
 * pressed row comes back through onRow, which opens a route or, for a resource that is not a
 * folder, calls openItem. rowTexts brings the different row kinds into one shape, so a single tile
 * component draws them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconListTile, markdownToPlainText, materialTypeStyleOf, type MaterialIconName } from '../../ui/components';
import { toggleButtonState } from '../../ui/components/a11y-states';
import { useAppRouter } from '../../ui/router/router-context';
import { useAppTheme } from '../../ui/theme/app-theme';
import { withOpacity } from '../../ui/theme/color';
import { ResourceFolderArgs } from '../../resources/domain/route-args';
import { CourseDisplayInfo, TrackDisplayInfo } from '../domain/display-info';
import { CourseDetailArgs, materialFromSearch } from '../domain/route-args';
import type { SearchedResource } from '../domain/search-resources';
import type { OpenableItem } from '../logic/file-service-open';
import {
  resultFilterCaption,
  resultFilters,
  ResultFilter,
  searchAnnouncement,
  searchView,
  type SearchRow,
} from '../logic/result-filter';
import { SearchEvent, type SearchController } from '../logic/search-controller';
import { LoadingView } from './load-state-views';
import { useControllerState } from '../../ui/use-controller-state';

export interface SearchScreenProps {
  initialQuery?: string;
  controller: SearchController;
  /** Opens one of the student's files or links outside the app. */
  openItem: (item: OpenableItem, isShown: () => boolean) => void;
}

/** Search across courses, tracks, materials and the student's resources, narrowed by a filter kept here. */
export function SearchScreen({ initialQuery, controller, openItem }: SearchScreenProps) {
  const theme = useAppTheme();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  // The initial query seeds the field on the first render only; a later change of the prop leaves
  // what the student has typed alone.
  const [text, setText] = useState(initialQuery ?? '');
  const [filter, setFilter] = useState(ResultFilter.all);
  const input = useRef<TextInput>(null);
  // A ref rather than state, because the function given to openItem may read it after the page has
  // closed, and changing it needs no render.
  const shown = useRef(true);
  const state = useControllerState(controller);

  // The page opens in one of two ways. With an initial query such as "algebra" the search is
  // requested at once and the field is not focused; with none, or an empty one, nothing is sent
  // and the field takes the focus.
  useEffect(() => {
    // Set again on mount because the cleanup sets it to false. When React's Strict Mode runs the
    // effect, its cleanup and the effect again, the ref would otherwise stay false on a visible
    // page.
    shown.current = true;
    if (initialQuery !== undefined && initialQuery !== '') {
      controller.add(SearchEvent.queryChanged(initialQuery));
    } else {
      // Focus waits for the next frame. This branch returns a cleanup of its own, since it must
      // also cancel the frame if the page closes before it comes.
      const frame = requestAnimationFrame(() => input.current?.focus());
      return () => {
        shown.current = false;
        cancelAnimationFrame(frame);
      };
    }
    // Reached only after an initial query was sent, when there is no frame to cancel.
    return () => {
      shown.current = false;
    };
    // Once per visit: the initial query belongs to the opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The field shows "text", so it has to be set here on every change; the controller's state is
  // not what the input displays.
  const onChangeText = (next: string) => {
    setText(next);
    // The controller debounces; every change goes to it as typed.
    controller.add(SearchEvent.queryChanged(next));
  };

  // Each kind of row is turned into the argument its route takes: a course is wrapped in
  // CourseDetailArgs, while a track's display info is pushed as it is. Only resources can leave
  // the app, through openItem.
  const onRow = (row: SearchRow) => {
    switch (row.kind) {
      case 'course':
        router.push('/course-detail', new CourseDetailArgs(CourseDisplayInfo.fromEntity(row.course)));
        return;
      case 'track':
        router.push('/track-detail', TrackDisplayInfo.fromEntity(row.track));
        return;
      case 'material':
        router.push('/resource', materialFromSearch(row.material));
        return;
      case 'resource':
        // A folder has a page of its own, so it returns here and never reaches openItem.
        if (row.resource.type === 'folder') {
          router.push('/resource-folder', new ResourceFolderArgs(row.resource.id, row.resource.title));
          return;
        }
        // Passes a function instead of a boolean, so the answer is read when the opener asks. If
        // the student has left the page by then, it gives false.
        openItem(resourceItem(row.resource), () => shown.current);
        return;
    }
  };

  // Derived on every render and not stored, so a new filter or a new controller state shows at
  // once and the two cannot drift apart.
  const view = searchView(state, filter);
  const muted = withOpacity(theme.colors.onSurface, 0.7);
  return (
    <View
      testID="search-screen"
      style={[
        styles.page,
        { backgroundColor: theme.pageBackground, paddingTop: insets.top + 8, paddingBottom: insets.bottom },
      ]}
    >
      <View
        style={[styles.field, { backgroundColor: theme.components.inputDecoration.fillColor ?? theme.colors.surface }]}
      >
        <MaterialIcons name="search" size={22} color={muted} aria-hidden />
        <TextInput
          ref={input}
          testID="search-field"
          aria-label="Search"
          value={text}
          onChangeText={onChangeText}
          placeholder="Search courses, tracks and resources"
          placeholderTextColor={withOpacity(theme.colors.onSurface, 0.45)}
          returnKeyType="search"
          style={[theme.textTheme.bodyLarge, styles.input, { color: theme.colors.onSurface }]}
        />
        <Pressable
          role="button"
          accessibilityRole="button"
          aria-label="Close"
          onPress={() => router.pop()}
          style={styles.close}
        >
          <MaterialIcons name="close" size={22} color={muted} aria-hidden />
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipsContent}
      >
        {resultFilters.map((f) => (
          <SearchFilterChip
            key={f}
            caption={resultFilterCaption[f]}
            selected={f === filter}
            onTap={() => setFilter(f)}
          />
        ))}
      </ScrollView>
      <View style={styles.results}>
        <SearchResultsView view={view} onRow={onRow} />
      </View>
      {/* Always there, so assistive technology hears each change of it; too small to be seen. The text itself is
          the live region: TalkBack tells a changed text of its own, and the browser reads it as aria-live. */}
      <Text testID="search-announcement" accessibilityLiveRegion="polite" style={styles.announcement}>
        {searchAnnouncement(state, filter)}
      </Text>
    </View>
  );
}

/**
 * Reduces a found resource to what the opener needs. Only the type 'link' sets isLink; any other
 * type that gets here is treated as a file.
 */
function resourceItem(r: SearchedResource): OpenableItem {
  return { id: r.id, title: r.title, isLink: r.type === 'link', fileId: r.fileId, uri: r.uri };
}

/**
 * Holds no state: SearchScreen owns the filter and tells each chip whether it is selected. The
 * border keeps its width in both states and merely turns transparent, so choosing a chip does not
 * change its size or move its neighbours.
 */
export function SearchFilterChip({
  caption,
  selected,
  onTap,
}: {
  caption: string;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      // A browser reads no "selected" on a button; the chosen chip says it is pressed there.
      {...toggleButtonState(selected)}
      onPress={onTap}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: withOpacity(primary, 0.12), borderColor: primary }
          : { backgroundColor: 'transparent', borderColor: 'transparent' },
      ]}
    >
      <Text
        style={[theme.textTheme.labelLarge, { color: selected ? primary : withOpacity(theme.colors.onSurface, 0.7) }]}
      >
        {caption}
      </Text>
    </Pressable>
  );
}

function SearchEmptyView({ icon, message }: { icon: MaterialIconName; message: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.empty}>
      <MaterialIcons name={icon} size={40} color={withOpacity(theme.colors.onSurface, 0.3)} aria-hidden />
      <Text style={[theme.textTheme.bodyMedium, styles.emptyText]}>{message}</Text>
    </View>
  );
}

/**
 * Materials and resources have no icon here because theirs depends on the type of the single row;
 * rowTexts looks it up. Courses and tracks have a fixed one.
 */
const ROW_LOOK = {
  course: { trailing: 'Course', icon: 'menu-book', color: '#F97316' },
  track: { trailing: 'Track', icon: 'layers', color: '#6D28D9' },
  material: { trailing: 'Material', color: '#2563EB' },
  resource: { trailing: 'My resource', color: '#059669' },
} as const;

/**
 * Folders and links are looked up by their own type; "file" serves every other type.
 */
const RESOURCE_LOOK = {
  folder: { subtitle: 'Folder', icon: 'folder' },
  link: { subtitle: 'Link', icon: 'link' },
  file: { subtitle: 'File', icon: 'insert-drive-file' },
} as const;

/**
 * An empty description falls back to a fixed text, so the row keeps its second line. Otherwise the
 * Markdown is flattened for the plain tile: "Read *this* first" becomes "Read this first".
 */
const summary = (description: string) => (description === '' ? 'Orvane' : markdownToPlainText(description));

/**
 * Called for the list key and again for drawing, so it must stay cheap and give the same answer
 * for the same row. The key carries a prefix for the kind because ids of different kinds may
 * coincide: a course and a track that both have id "7" become "c:7" and "t:7", which keeps the
 * keys of the mixed list distinct.
 */
function rowTexts(row: SearchRow): {
  key: string;
  title: string;
  subtitle: string;
  trailing: string;
  icon: MaterialIconName;
  color: string;
} {
  switch (row.kind) {
    case 'course':
      return {
        key: `c:${row.course.id}`,
        title: row.course.title,
        subtitle: summary(row.course.description),
        ...lookOf('course'),
      };
    case 'track':
      return {
        key: `t:${row.track.id}`,
        title: row.track.name,
        subtitle: summary(row.track.description),
        ...lookOf('track'),
      };
    // The subtitle is the material's type as stored, for example "pdf", or "Material" when the
    // type is empty. The icon follows the type, but the colour is the same for all materials.
    case 'material':
      return {
        key: `m:${row.material.id}`,
        title: row.material.title,
        subtitle: row.material.type === '' ? 'Material' : row.material.type,
        trailing: ROW_LOOK.material.trailing,
        icon: materialTypeStyleOf(row.material.type).icon,
        color: ROW_LOOK.material.color,
      };
    case 'resource': {
      // The comparison narrows the type to a key of RESOURCE_LOOK. For example "link" keeps its
      // own entry, while a type such as "image" falls to "file", so the lookup always finds one.
      const look =
        RESOURCE_LOOK[row.resource.type === 'folder' || row.resource.type === 'link' ? row.resource.type : 'file'];
      return {
        key: `r:${row.resource.id}`,
        title: row.resource.title,
        subtitle: look.subtitle,
        trailing: ROW_LOOK.resource.trailing,
        icon: look.icon,
        color: ROW_LOOK.resource.color,
      };
    }
  }
}

/**
 * Accepts only the two kinds with a fixed icon in ROW_LOOK. Its result is spread into the object
 * rowTexts returns, so the property names here must match that return type.
 */
function lookOf(kind: 'course' | 'track') {
  const look = ROW_LOOK[kind];
  return { trailing: look.trailing, icon: look.icon as MaterialIconName, color: look.color };
}

/**
 * The parameter type is taken from searchView itself, so there is no second declaration of the
 * view kinds to keep in step. Hint, error and no results share one centred layout and differ in
 * icon and text.
 */
function SearchResultsView({ view, onRow }: { view: ReturnType<typeof searchView>; onRow: (row: SearchRow) => void }) {
  switch (view.kind) {
    case 'hint':
      return <SearchEmptyView icon="search" message={view.text} />;
    case 'progress':
      return <LoadingView style={styles.fill} label="Searching" />;
    case 'error':
      return <SearchEmptyView icon="error-outline" message={view.message} />;
    case 'noResults':
      return <SearchEmptyView icon="search-off" message={view.text} />;
    case 'rows':
      return (
        <FlatList
          testID="search-results"
          data={view.rows}
          keyExtractor={(row) => rowTexts(row).key}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
            const t = rowTexts(item);
            return (
              <IconListTile
                title={t.title}
                subtitle={t.subtitle}
                trailingText={t.trailing}
                icon={t.icon}
                color={t.color}
                onTap={() => onRow(item)}
              />
            );
          }}
        />
      );
  }
}

/**
 * A ScrollView grows to fill its column by default. The chips therefore set flexGrow to 0 and a
 * fixed height, which leaves the remaining space to "results".
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    borderRadius: 28,
    paddingLeft: 16,
    minHeight: 52,
  },
  input: { flex: 1, marginHorizontal: 8, paddingVertical: 12 },
  close: { padding: 12, borderRadius: 24 },
  chips: { flexGrow: 0, height: 40, marginTop: 12 },
  chipsContent: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 6 },
  results: { flex: 1, marginTop: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { marginTop: 12, textAlign: 'center' },
  announcement: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden' },
});
