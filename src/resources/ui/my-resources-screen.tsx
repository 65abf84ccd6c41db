import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { disabledWhileBusy } from '../../ui/components/a11y-states';
import { IconListTile, SectionTitleRow } from '../../ui/components';
import { AppBottomNavBar } from '../../ui/nav/app-bottom-nav-bar';
import { useLocalizations } from '../../ui/l10n/localizations';
import { useAppTheme } from '../../ui/theme/app-theme';
import type { RecentResource, RecentResourcesStore } from '../domain/recent-resource';
import type { ResourceEntity } from '../domain/resource-entity';
import type { ResourceBrowserController } from '../logic/resource-browser-controller';
import { ResourceBrowserEvent } from '../logic/resource-browser-state';
import {
  groupFoldersByCourse,
  kindForRecent,
  relativeDayLabel,
  ResourceFileKind,
  type KindIconName,
  type ResourceFileKindInfo,
} from '../logic/resource-file-kind';
import {
  NewFolderDialog,
  useCourseTagLoader,
  useDialogHost,
  useIsShown,
  type LoadCourses,
  type NewFolderResult,
} from './resource-dialogs';
import { FileCard, FolderCard } from './resource-views';
import { useFocusAfterRemoval } from '../../ui/components/use-focus-after-removal';
import { useBrowserState, useObservable } from './use-browser';

export interface MyResourcesScreenProps {
  controller: ResourceBrowserController;
  recent: RecentResourcesStore;
  loadCourses: LoadCourses;
  /** The signed-in student's full name, or empty. */
  fullName: string;
  openFolder(folder: { id?: string; title?: string }): void;
  /** Opens a file or link of the root (and remembers it among the recent files). */
  openItem(item: ResourceEntity, isShown: () => boolean): Promise<void>;
  openRecent(entry: RecentResource, isShown: () => boolean): Promise<void>;
}

const CHIPS = [ResourceFileKind.video, ResourceFileKind.audio, ResourceFileKind.image, ResourceFileKind.document];

export const firstNameOf = (fullName: string) => fullName.trim().split(' ')[0];

/** The Resources tab: greeting, folders by course, category chips and the recently opened files. */
export function MyResourcesScreen({
  controller,
  recent,
  loadCourses,
  fullName,
  openFolder,
  openItem,
  openRecent,
}: MyResourcesScreenProps) {
  const theme = useAppTheme();
  const { languageCode } = useLocalizations();
  const isShown = useIsShown();
  const state = useBrowserState(controller);
  const recentItems = useObservable(recent.items);
  const tags = useCourseTagLoader(loadCourses, isShown);
  const dialogs = useDialogHost();
  const [kindFilter, setKindFilter] = useState<ResourceFileKindInfo | undefined>();
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void tags.loadCoursesQuietly();
    // only when first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loaded = state.kind === 'loaded' ? state : undefined;
  const busy = loaded?.isBusy ?? false;
  const groups = useMemo(
    () => groupFoldersByCourse(loaded?.items ?? [], tags.courseTitles),
    [loaded?.items, tags.courseTitles],
  );
  const shownRecent = kindFilter ? recentItems.filter((r) => kindForRecent(r) === kindFilter) : recentItems;
  const firstName = firstNameOf(fullName);

  const newFolderButton = useRef<View>(null);
  const groupIds = useMemo(() => groups.flatMap((g) => g.folders.map((f) => f.id)), [groups]);
  // A folder deleted from its own page hands the focus to the folder after it here.
  const removal = useFocusAfterRemoval(groupIds, () => newFolderButton.current);
  const createFolder = async () => {
    if (!loaded || busy) return;
    const courses = await tags.ensureCourses();
    if (courses === undefined || !isShown()) return;
    const result = await dialogs.ask<NewFolderResult>(
      (done) => <NewFolderDialog courses={courses} done={done} />,
      () => newFolderButton.current,
    );
    if (result && isShown()) controller.add(ResourceBrowserEvent.folderCreated(result.title, result.courseId));
  };

  const refresh = async () => {
    setRefreshing(true);
    await controller.refreshAndWait();
    if (isShown()) setRefreshing(false);
  };

  const header = (
    <View>
      <View style={styles.greeting}>
        <View style={styles.greetingTexts}>
          <Text style={theme.textTheme.bodyLarge}>{firstName ? `Welcome, ${firstName}` : 'Welcome'}</Text>
          <Text role="heading" style={theme.textTheme.headlineMedium}>
            Your Resources
          </Text>
        </View>
        <Pressable
          ref={newFolderButton}
          accessibilityRole="button"
          accessibilityLabel="New folder"
          accessibilityState={{ disabled: !loaded || busy, busy }}
          // A press while busy waits for the work under way (createFolder).
          disabled={!loaded || disabledWhileBusy(busy)}
          onPress={() => void createFolder()}
          style={[styles.add, { backgroundColor: theme.colors.primary, opacity: loaded ? 1 : 0.5 }]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={theme.colors.onPrimary} />
          ) : (
            <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <MaterialIcons name="add" size={24} color={theme.colors.onPrimary} />
            </View>
          )}
        </Pressable>
      </View>
      <SectionTitleRow title="" actionLabel="Open all folders" onAction={() => openFolder({})} />
      {state.kind === 'error' ? (
        <Text style={[theme.textTheme.bodyMedium, styles.pad]}>{state.message}</Text>
      ) : groups.length === 0 ? (
        <Text style={[theme.textTheme.bodyMedium, styles.pad]}>No folders yet</Text>
      ) : (
        groups.map((g, i) => (
          <View key={`${g.title}-${i}`}>
            <Text role="heading" aria-level={2} style={[theme.textTheme.titleMedium, styles.pad]}>
              {g.title}
            </Text>
            <FlatList
              horizontal
              data={g.folders}
              keyExtractor={(f) => f.id}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.cardsRow}
              renderItem={({ item }) => (
                <View style={styles.cardHolder}>
                  {/* A file or link kept at the root shows, and opens, as what it is. */}
                  {item.isFolder ? (
                    <FolderCard
                      ref={removal.rowRef(item.id)}
                      folder={item}
                      onTap={() => {
                        removal.watch(item.id);
                        openFolder({ id: item.id, title: item.title });
                      }}
                    />
                  ) : (
                    <FileCard item={item} onTap={() => void openItem(item, isShown)} />
                  )}
                </View>
              )}
            />
          </View>
        ))
      )}
      <SectionTitleRow title="Categories" headingLevel={2} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {CHIPS.map((k) => {
          const selected = kindFilter === k;
          return (
            <FileKindChip
              key={k.name}
              label={k.label}
              icon={k.icon}
              color={k.color}
              selected={selected}
              onTap={() => setKindFilter(selected ? undefined : k)}
            />
          );
        })}
      </ScrollView>
      <SectionTitleRow title={kindFilter ? `${kindFilter.label} Files` : 'Recent Files'} headingLevel={2} />
    </View>
  );

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <FlatList
        data={shownRecent}
        keyExtractor={(r) => r.id}
        ListHeaderComponent={header}
        ListEmptyComponent={<Text style={[theme.textTheme.bodyMedium, styles.pad]}>No recently opened files yet.</Text>}
        ListFooterComponent={<View style={styles.end} />}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        renderItem={({ item }) => {
          const kind = kindForRecent(item);
          return (
            <IconListTile
              title={item.title}
              subtitle={kind.label}
              trailingText={relativeDayLabel(item.openedAt, languageCode)}
              icon={kind.icon as 'image'}
              color={kind.color}
              dateLine="trailing"
              onTap={() => void openRecent(item, isShown)}
            />
          );
        }}
      />
      <AppBottomNavBar />
      {dialogs.element}
    </SafeAreaView>
  );
}

/** A category chip: the kind's icon on a tinted circle and its caption; pressed while it filters the list. */
function FileKindChip({
  label,
  icon,
  color,
  selected,
  onTap,
}: {
  label: string;
  icon: KindIconName;
  color: string;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} files`}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={onTap}
      style={[styles.chip, { borderColor: selected ? theme.colors.primary : theme.colors.outlineVariant }]}
    >
      <View
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.chipIcon, { backgroundColor: `${color}26` }]}
      >
        <MaterialIcons name={icon as 'image'} size={18} color={color} />
      </View>
      <Text style={theme.textTheme.labelLarge}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  greeting: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingTop: 16, paddingBottom: 8 },
  greetingTexts: { flex: 1 },
  add: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pad: { paddingHorizontal: 24, paddingVertical: 8 },
  cardsRow: { paddingHorizontal: 16 },
  cardHolder: { width: 160 },
  chips: { paddingHorizontal: 24, paddingVertical: 8, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 8,
    gap: 8,
    minHeight: 44,
  },
  chipIcon: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  end: { height: 140 },
});
