import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { disabledWhileBusy } from '../../ui/components/a11y-states';
import type { FilePicker, PickedDocument } from '../../core/file-picker';
import { errorText, log } from '../../core/log';
import { SnackbarType, useAppSnackbar } from '../../core/snackbar';
import { useBottomObstructionLayout } from '../../ui/nav/bottom-obstruction-layout';
import { useAppTheme } from '../../ui/theme/app-theme';
import type { ResourceViewModeStore } from '../domain/recent-resource';
import type { ResourceEntity } from '../domain/resource-entity';
import type { ResourceFolderArgs } from '../domain/route-args';
import { UPLOAD_FAILED_TEXT, type ResourceBrowserController } from '../logic/resource-browser-controller';
import type { ResourceBrowserActionResult } from '../logic/resource-browser-state';
import { groupFoldersByCourse, sortResources, type FolderGroup, type SortBy } from '../logic/resource-file-kind';
import { ResourceBrowserEvent } from '../logic/resource-browser-state';
import {
  AddContentSheet,
  DeleteDialog,
  NewFolderDialog,
  RenameDialog,
  useCourseTagLoader,
  useDialogHost,
  useIsShown,
  type AddContentAction,
  type LoadCourses,
  type NewFolderResult,
} from './resource-dialogs';
import { FileCard, FolderCard, FolderHeader, ResourceRow, ResourceSortBar } from './resource-views';
import { useFocusAfterRemoval } from '../../ui/components/use-focus-after-removal';
import { useBrowserState, useObservable } from './use-browser';

/** What a resource screen does outside itself; the route hands it in. */
export interface ResourceNavigation {
  openFolder(folder: { id?: string; title?: string }): void;
  /** Opens a file or link (and remembers it among the recent files). */
  openItem(item: ResourceEntity, isShown: () => boolean): Promise<void>;
  back(): void;
}

export interface ResourceFolderScreenProps {
  args: ResourceFolderArgs;
  controller: ResourceBrowserController;
  viewMode: ResourceViewModeStore;
  loadCourses: LoadCourses;
  picker: FilePicker;
  navigation: ResourceNavigation;
}

// The folder screen's content is one virtualized list; each view of it is the builder of its rows.
type Row =
  | { key: string; kind: 'heading'; title: string }
  | { key: string; kind: 'cards'; items: readonly ResourceEntity[] }
  | { key: string; kind: 'row'; item: ResourceEntity };

const pairs = (items: readonly ResourceEntity[], key: string): Row[] => {
  const out: Row[] = [];
  for (let i = 0; i < items.length; i += 2)
    out.push({ key: `${key}-${i}`, kind: 'cards', items: items.slice(i, i + 2) });
  return out;
};

const listRows = (items: readonly ResourceEntity[]): Row[] =>
  items.map((i): Row => ({ key: i.id, kind: 'row', item: i }));

/** The root: one section per course group, its title a heading, then its folders as cards or rows. */
function GroupedFolderView(groups: readonly FolderGroup[], isGrid: boolean): Row[] {
  return groups.flatMap((g, gi): Row[] => [
    { key: `h${gi}`, kind: 'heading', title: g.title },
    ...(isGrid ? pairs(g.folders, `g${gi}`) : listRows(g.folders)),
  ]);
}

/** A folder as a two-column grid: the folder cards, then the file cards. */
function ResourceGridView(folders: readonly ResourceEntity[], files: readonly ResourceEntity[]): Row[] {
  return pairs([...folders, ...files], 'c');
}

/** A folder as a list: one row per folder, then one per file or link. */
function ResourceListView(folders: readonly ResourceEntity[], files: readonly ResourceEntity[]): Row[] {
  return listRows([...folders, ...files]);
}

/** The root ("Your Folders", grouped by course) or one folder: sub-folders first, then files and links. */
export function ResourceFolderScreen({
  args,
  controller,
  viewMode,
  loadCourses,
  picker,
  navigation,
}: ResourceFolderScreenProps) {
  const theme = useAppTheme();
  const isShown = useIsShown();
  const atRoot = args.id === undefined;
  const [sortBy, setSortBy] = useState<SortBy>('name');
  const [folderName, setFolderName] = useState(args.name);
  const [refreshing, setRefreshing] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const confirmedName = useRef(args.name);
  const tags = useCourseTagLoader(loadCourses, isShown);
  const dialogs = useDialogHost();
  const mode = useObservable(viewMode.mode);
  const { height } = useWindowDimensions();
  const onFabLayout = useBottomObstructionLayout(styles.fab.bottom);
  const snackbar = useAppSnackbar();
  const addButton = useRef<View>(null);
  const menuButton = useRef<View>(null);
  const toAddButton = () => addButton.current;
  const toMenuButton = () => menuButton.current;

  const onOutcome = (r: ResourceBrowserActionResult) => {
    if (r.action === 'itemRenamed') {
      // A rename the server refused shows the name it still has.
      if (r.kind === 'failed') setFolderName(confirmedName.current);
      else confirmedName.current = folderName;
    }
    if (r.action === 'itemDeleted' && deleting) {
      setDeleting(false);
      if (r.kind === 'succeeded') navigation.back();
    }
  };
  const state = useBrowserState(controller, onOutcome);
  const loaded = state.kind === 'loaded' ? state : undefined;
  const busy = loaded?.isBusy ?? false;

  useEffect(() => {
    if (atRoot) void tags.loadCoursesQuietly();
    // only when first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { folders, files } = useMemo(() => {
    const items = loaded?.items ?? [];
    return {
      folders: sortResources(
        items.filter((i) => i.isFolder),
        sortBy,
      ),
      files: sortResources(
        items.filter((i) => !i.isFolder),
        sortBy,
      ),
    };
  }, [loaded?.items, sortBy]);

  const createFolder = async () => {
    let courses: readonly import('../../catalogue/domain/course-entity').CourseEntity[] | undefined;
    if (atRoot) {
      courses = await tags.ensureCourses();
      if (courses === undefined) return;
    }
    if (!isShown()) return;
    const result = await dialogs.ask<NewFolderResult>(
      (done) => <NewFolderDialog courses={courses} done={done} />,
      toAddButton,
    );
    if (result && isShown())
      controller.add(ResourceBrowserEvent.folderCreated(result.title, atRoot ? result.courseId : undefined));
  };

  const pickAndUpload = async () => {
    let picked: readonly PickedDocument[];
    try {
      picked = await picker.pickFiles();
    } catch (e) {
      log(`unable to pick files: ${errorText(e)}`);
      if (isShown()) snackbar(UPLOAD_FAILED_TEXT, SnackbarType.danger);
      return;
    }
    if (picked.length === 0 || !isShown()) return;
    // Whatever the picker answered is uploaded; a file that cannot be read fails in the upload's own outcome.
    controller.add(ResourceBrowserEvent.filesUploaded(picked.map((p) => ({ name: p.name, uri: p.uri }))));
  };

  const addContent = async () => {
    // Nothing the student picks or types is taken before the folder is there to hold it.
    if (!loaded || busy) return;
    if (atRoot) return createFolder();
    const action = await dialogs.ask<AddContentAction>((done) => <AddContentSheet done={done} />, toAddButton);
    if (!isShown()) return;
    if (action === 'uploadFiles') await pickAndUpload();
    else if (action === 'newFolder') await createFolder();
  };

  const renameFolder = async () => {
    const text = await dialogs.ask<string>(
      (done) => <RenameDialog initial={folderName ?? ''} done={done} />,
      toMenuButton,
    );
    if (!text || !isShown() || args.id === undefined) return;
    setFolderName(text);
    controller.add(ResourceBrowserEvent.itemRenamed(args.id, text));
  };

  const deleteFolder = async () => {
    const yes = await dialogs.ask<boolean>((done) => <DeleteDialog done={done} />, toMenuButton);
    if (!yes || !isShown() || args.id === undefined) return;
    setDeleting(true);
    controller.add(ResourceBrowserEvent.itemDeleted(args.id));
  };

  const refresh = async () => {
    setRefreshing(true);
    await controller.refreshAndWait();
    if (isShown()) setRefreshing(false);
  };

  const isGrid = mode === 'grid';
  const rows: Row[] = useMemo(() => {
    if (atRoot) return GroupedFolderView(groupFoldersByCourse(folders, tags.courseTitles), isGrid);
    return isGrid ? ResourceGridView(folders, files) : ResourceListView(folders, files);
  }, [atRoot, folders, files, isGrid, tags.courseTitles]);
  const rowIds = useMemo(
    () => rows.flatMap((r) => (r.kind === 'cards' ? r.items.map((i) => i.id) : r.kind === 'row' ? [r.item.id] : [])),
    [rows],
  );
  // A folder deleted from its own page hands the focus to the row after it here.
  const removal = useFocusAfterRemoval(rowIds, toAddButton);

  const open = (item: ResourceEntity) => {
    if (!item.isFolder) return void navigation.openItem(item, isShown);
    removal.watch(item.id);
    navigation.openFolder({ id: item.id, title: item.title });
  };

  const empty = folders.length === 0 && files.length === 0;
  const card = (i: ResourceEntity) =>
    i.isFolder ? (
      <FolderCard key={i.id} ref={removal.rowRef(i.id)} folder={i} onTap={() => open(i)} />
    ) : (
      <FileCard key={i.id} item={i} onTap={() => open(i)} />
    );

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      {state.kind === 'initial' || state.kind === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Loading" />
        </View>
      ) : state.kind === 'error' ? (
        <View style={styles.center}>
          <Text style={[theme.textTheme.bodyLarge, styles.centerText]}>{state.message}</Text>
          <Pressable accessibilityRole="button" onPress={() => void refresh()} style={styles.retry}>
            <Text style={[theme.textTheme.labelLarge, { color: theme.colors.primary }]}>Retry</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.page}>
          <FolderHeader
            title={atRoot ? 'Your Folders' : (folderName ?? 'Folder')}
            folderCount={folders.length}
            fileCount={files.length}
            showMenu={!atRoot}
            menuButtonRef={menuButton}
            onBack={navigation.back}
            onRename={atRoot ? undefined : () => void renameFolder()}
            onDelete={atRoot ? undefined : () => void deleteFolder()}
          />
          <ResourceSortBar
            sortBy={sortBy}
            isGrid={isGrid}
            onSortChanged={setSortBy}
            onViewModeChanged={(grid) => void viewMode.setMode(grid ? 'grid' : 'list').catch(() => undefined)}
          />
          {busy || deleting ? <ProgressBar indeterminate accessibilityLabel="Working" /> : null}
          <FlatList
            data={empty ? [] : rows}
            keyExtractor={(r) => r.key}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            contentContainerStyle={styles.listEnd}
            ListEmptyComponent={
              empty ? (
                <View style={[styles.emptyBox, { height: height * 0.6 }]}>
                  <Text style={theme.textTheme.bodyLarge}>{atRoot ? 'No folders yet' : 'This folder is empty'}</Text>
                </View>
              ) : null
            }
            renderItem={({ item: r }) =>
              r.kind === 'heading' ? (
                <Text role="heading" aria-level={2} style={[theme.textTheme.titleMedium, styles.heading]}>
                  {r.title}
                </Text>
              ) : r.kind === 'cards' ? (
                <View style={styles.cardRow}>
                  {r.items.map(card)}
                  {r.items.length === 1 ? <View style={styles.cardGap} /> : null}
                </View>
              ) : (
                <ResourceRow ref={removal.rowRef(r.item.id)} item={r.item} onTap={() => open(r.item)} />
              )
            }
          />
        </View>
      )}
      <Pressable
        ref={addButton}
        accessibilityRole="button"
        accessibilityLabel={atRoot ? 'New folder' : 'Add content'}
        accessibilityState={{ disabled: !loaded || busy, busy }}
        // A press while busy waits for the work under way (addContent).
        disabled={!loaded || disabledWhileBusy(busy)}
        onPress={() => void addContent()}
        onLayout={onFabLayout}
        style={[styles.fab, { backgroundColor: theme.colors.primary, opacity: !loaded ? 0.5 : 1 }]}
      >
        {busy ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <MaterialIcons name="add" size={26} color={theme.colors.onPrimary} />
          </View>
        )}
      </Pressable>
      {dialogs.element}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  retry: { marginTop: 12, padding: 12, minHeight: 44 },
  listEnd: { paddingBottom: 96, paddingHorizontal: 8 },
  emptyBox: { alignItems: 'center', justifyContent: 'center' },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  cardRow: { flexDirection: 'row' },
  cardGap: { flex: 1, margin: 8 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
