/*
 * Shows one material of a list at a time: a video player or an icon panel on top, then its title,
 * action buttons and the whole list to pick from. The selected index lives in the screen, while
 * download progress lives in a controller that is told of each newly shown material and answers
 * through its state. That state is used only while it names the material on display, so a late
 * answer cannot dress up another one. Bookmarks are read from the store on each render and redrawn
 * after a toggle. The route component at the end supplies the controller, store and router from
 * the app's services.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useReducer, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText, log } from '../../core/log';
import { serviceLocator } from '../../core/service-locator';
import { SnackbarType, useAppSnackbar } from '../../core/snackbar';
import { useControllerState } from '../../ui/use-controller-state';
import { OutlineRow } from '../../ui/components';
import { useAnnouncer } from '../../ui/components/live-announcement';
import { lazyPart } from '../../ui/lazy-part';
import { disabledWhileBusy, headingProps, toggleButtonState } from '../../ui/components/a11y-states';
import { useAppRouter } from '../../ui/router/router-context';
import { useRouteController } from '../../ui/router/use-route-controller';
import { useAppTheme } from '../../ui/theme/app-theme';
import { withOpacity } from '../../ui/theme/color';
import { plusJakartaSans } from '../../ui/theme/app-fonts';
import type { BookmarkStore } from '../data/bookmark-store';
import {
  BookmarkStoreToken,
  MaterialDownloadControllerToken,
  VideoSourceControllerToken,
} from '../course-content-tokens';
import { BookmarkType } from '../domain/bookmark';
import { bookmarkToggleText, materialBookmark, materialBookmarkKey } from '../domain/bookmark-payloads';
import type { MaterialViewerArgs } from '../domain/route-args';
import {
  MaterialDownloadEvent,
  type MaterialDownloadController,
  type MaterialDownloadState,
} from '../logic/material-download-controller';
import type { VideoSourceController } from '../logic/video-source-controller';
import { loadVideoLessonPlayer } from './lazy-renderers';
import { TranscriptSheet } from './transcript-sheet';
import { useMounted, useOnFirstShow } from './use-mounted';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Told to a screen reader when a download ends and its button becomes "Open". */
export const DOWNLOAD_COMPLETE = 'Download complete';

// Its code comes with the first video; when it cannot, the page offers its Retry.
const VideoLessonPlayer = lazyPart('the video player', loadVideoLessonPlayer);

/** The icon of a material type, compared in lower case. */
export function materialTypeIcon(type: string): IconName {
  switch (type.toLowerCase()) {
    case 'video':
      return 'play-circle-outline';
    case 'article':
      return 'description';
    case 'book':
      return 'menu-book';
    case 'pdf':
    case 'document':
      return 'picture-as-pdf';
    case 'link':
      return 'link';
    // An unknown or empty type still gets an icon, so a row is never left without one.
    default:
      return 'attach-file';
  }
}

/**
 * Only the members the screen uses. Picking them from the class also drops any private ones, so a
 * plain object with these three fits.
 */
type DownloadControl = Pick<MaterialDownloadController, 'add' | 'subscribe' | 'getState'>;

export interface MaterialViewerScreenProps {
  args: MaterialViewerArgs;
  download: DownloadControl;
  bookmarkStore: BookmarkStore;
  /**
   * A factory, not an instance: the screen passes it on to the player and never calls it itself.
   */
  createVideoSourceController: () => VideoSourceController;
  onBack: () => void;
}

interface ThirdAction {
  icon: IconName;
  caption: string;
  /**
   * Left out when there is nothing to press, as during a download; ViewerActionButton then reports
   * itself disabled.
   */
  onTap?: () => void;
}

/**
 * Picks the last button of the action row. Videos and links are settled by kind alone; for a file
 * the download status decides, so one button moves from Download through a percentage to Open, or
 * to Retry after a failure.
 */
function thirdAction(
  kind: 'video' | 'link' | 'file',
  s: MaterialDownloadState,
  send: DownloadControl['add'],
  openTranscript: () => void,
): ThirdAction {
  if (kind === 'video') return { icon: 'subject', caption: 'Transcript', onTap: openTranscript };
  // Links use the same event as a downloaded file's Open; the controller decides what opening
  // means for the material.
  if (kind === 'link')
    return { icon: 'open-in-new', caption: 'Open link', onTap: () => send(MaterialDownloadEvent.openRequested) };
  // There is no default on purpose of the return type: under strict null checks, a new status
  // without a case here is a compile error.
  switch (s.status) {
    case 'idle':
      return { icon: 'download', caption: 'Download', onTap: () => send(MaterialDownloadEvent.downloadRequested) };
    case 'downloading':
      // Progress is a share from 0 to 1, so 0.754 reads 75%. No onTap is given, so a second press
      // cannot start another download.
      return { icon: 'downloading', caption: `${Math.round(s.progress * 100)}%` };
    case 'downloaded':
      return { icon: 'file-open', caption: 'Open', onTap: () => send(MaterialDownloadEvent.openRequested) };
    case 'error':
      return { icon: 'refresh', caption: 'Retry', onTap: () => send(MaterialDownloadEvent.downloadRequested) };
  }
}

/** One material of a list, with its actions and the rest of the list under "Up next". */
export function MaterialViewerScreen({
  args,
  download,
  bookmarkStore,
  createVideoSourceController,
  onBack,
}: MaterialViewerScreenProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const snackbar = useAppSnackbar();
  const isShown = useMounted();
  const dl = useControllerState(download);
  // The argument sets only the starting position; from then on select alone moves the index.
  const [index, setIndex] = useState(args.initialIndex);
  const [transcriptOpen, setTranscriptOpen] = useState(false);
  // The screen does not subscribe to the bookmark store, so a toggle changes nothing on screen by
  // itself. Counting up gives React a new value each time and forces the render that reads
  // isBookmarked again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The index must lie inside the list, and the list must not be empty: the next line reads a
  // field of this material.
  const material = args.materials[index];
  const kind = material.kind;
  const isBookmarked = bookmarkStore.isBookmarked(materialBookmarkKey(material.id));

  // Announces the starting material to the controller, which looks for a local copy. Later ones
  // are announced by select.
  useOnFirstShow(() => download.add(MaterialDownloadEvent.shown(material)));

  // Each failure of the download button is said once.
  const seenSeq = useRef(dl.actionSeq);
  useEffect(() => {
    // The ref starts at the count found on mount, so an older failure is not repeated. Comparing
    // counts rather than messages lets the same failure text show again: a step from 3 to 4 speaks
    // even if the words are unchanged, while a render that stays at 4 is silent.
    if (dl.actionSeq === seenSeq.current) return;
    seenSeq.current = dl.actionSeq;
    if (dl.lastAction?.kind === 'failed') snackbar(dl.lastAction.message, SnackbarType.danger);
  }, [dl.actionSeq, dl.lastAction, snackbar]);

  const select = (i: number) => {
    // The index and the event must move together. With the index alone, the controller's state
    // would still name the old material and the page would treat the new one as unchecked.
    setIndex(i);
    // The controller clears the previous material's download state before it looks for a local copy.
    download.add(MaterialDownloadEvent.shown(args.materials[i]));
  };

  const toggleBookmark = async () => {
    // The store gets the bookmark value from the render in which the button was pressed, and its
    // answer, not that older value, chooses the snackbar text.
    const saved = await bookmarkStore.toggle(materialBookmark(args.contextTitle, material, new Date()), isBookmarked);
    // The page may have closed during the await. The bookmark is already stored by then; only the
    // redraw and the message are dropped.
    if (!isShown()) return;
    redraw();
    snackbar(bookmarkToggleText(BookmarkType.material, saved), SnackbarType.info);
  };

  // The message waits for the clipboard write, so it never claims a copy that failed. A failure is
  // logged and ends the function before the snackbar.
  const copyLink = async (text: string, said: string) => {
    try {
      await Clipboard.setStringAsync(text);
    } catch (e) {
      log(`unable to copy the link: ${errorText(e)}`);
      return;
    }
    if (isShown()) snackbar(said, SnackbarType.info);
  };

  // The download state belongs to the material on display only; until its check runs, nothing shows as held.
  const state = dl.material?.equals(material) ? dl : undefined;
  // Without a matching state the button is drawn as idle, and a file or link press is ignored
  // because send does nothing. Transcript needs no download state, so it works in both branches.
  const third = state
    ? thirdAction(
        kind,
        state,
        (e) => download.add(e),
        () => setTranscriptOpen(true),
      )
    : thirdAction(
        kind,
        { status: 'idle', progress: 0 } as MaterialDownloadState,
        () => {},
        () => setTranscriptOpen(true),
      );
  // Limited to files, because this flag drives both the progress bar and the busy state of the
  // third button.
  const downloading = kind === 'file' && state?.status === 'downloading';

  // "Download" turning into "Open" is told, not only shown; a copy found on arrival is no news.
  const { region: announcement, say } = useAnnouncer();
  // Holds the status of the previous render's effect, so the effect below can tell a change from a
  // standing state.
  const shownStatus = useRef(state?.status);
  useEffect(() => {
    const was = shownStatus.current;
    shownStatus.current = state?.status;
    // Needs the exact step from downloading to downloaded. A copy found on arrival goes from idle
    // or no state to downloaded and stays silent, as does a download whose material has left the
    // page, since its status no longer reaches this effect.
    if (was === 'downloading' && state?.status === 'downloaded') say(DOWNLOAD_COMPLETE);
  }, [state?.status, say]);
  const onSurface = theme.colors.onSurface;

  // Keying the player by uri makes React build a new one when another video is selected, instead
  // of carrying playback state over. The player gets its own Back, Share and Bookmark handlers, as
  // the panel with the Back button is drawn only for other kinds. The progress bar runs without a
  // fixed length until progress rises above 0.
  const top =
    kind === 'video' ? (
      <VideoLessonPlayer
        key={material.uri}
        loading={
          <View style={styles.videoBox}>
            <ActivityIndicator color="#FFFFFF" />
          </View>
        }
        url={material.uri}
        title={material.title}
        isBookmarked={isBookmarked}
        onBookmark={() => void toggleBookmark()}
        onBack={onBack}
        onShare={() => void copyLink(material.uri, 'Video link copied to clipboard')}
        createSourceController={createVideoSourceController}
      />
    ) : (
      <View>
        <View
          testID="material-viewer-header"
          style={[styles.panel, { backgroundColor: withOpacity(theme.colors.primary, 0.08) }]}
        >
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.back}>
            <MaterialIcons name="arrow-back" size={24} color={onSurface} aria-hidden />
          </Pressable>
          <MaterialIcons
            name={materialTypeIcon(material.type)}
            size={72}
            color={withOpacity(onSurface, 0.2)}
            aria-hidden
          />
        </View>
        {downloading ? (
          <ProgressBar
            testID="download-progress"
            accessibilityLabel="Download progress"
            progress={state!.progress}
            indeterminate={state!.progress <= 0}
            color={theme.colors.primary}
          />
        ) : null}
      </View>
    );

  // Given to the list as its header, so it scrolls away with the rows while the player or panel
  // stays in place. It is an element rather than an inline component, which would be mounted
  // afresh on every render.
  const head = (
    <View>
      <Text
        {...headingProps(1)}
        style={[theme.textTheme.titleLarge, plusJakartaSans('700'), styles.heading, { color: onSurface }]}
      >
        {material.title}
      </Text>
      <View style={styles.actions}>
        <ViewerActionButton
          icon={isBookmarked ? 'bookmark' : 'bookmark-border'}
          caption="Bookmark"
          selected={isBookmarked}
          onTap={() => void toggleBookmark()}
        />
        <ViewerActionButton
          icon="share"
          caption="Share"
          onTap={() => void copyLink(material.uri, 'Link copied to clipboard')}
        />
        <ViewerActionButton icon={third.icon} caption={third.caption} onTap={third.onTap} busy={downloading} />
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
      <Text {...headingProps(2)} style={[theme.textTheme.titleMedium, styles.upNext, { color: onSurface }]}>
        Up next
      </Text>
      <Text style={[theme.textTheme.bodyMedium, styles.partOf, { color: withOpacity(onSurface, 0.7) }]}>
        {'Part of '}
        <Text style={plusJakartaSans('700')}>{args.contextTitle}</Text>
      </Text>
    </View>
  );

  // Row keys join id and position, so a material listed twice still gets distinct keys, such as
  // m1:0 and m1:3. The selected row is matched by position for the same reason: only the one that
  // was pressed is marked.
  return (
    <View
      testID="material-viewer-screen"
      style={[
        styles.page,
        {
          backgroundColor: theme.pageBackground,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {top}
      <FlatList
        data={args.materials}
        keyExtractor={(m, i) => `${m.id}:${i}`}
        ListHeaderComponent={head}
        renderItem={({ item, index: i }) => (
          <OutlineRow
            icon={materialTypeIcon(item.type)}
            title={item.title}
            selected={i === index}
            onTap={() => select(i)}
          />
        )}
      />
      <TranscriptSheet visible={transcriptOpen} title={material.title} onClose={() => setTranscriptOpen(false)} />
      {announcement}
    </View>
  );
}

/**
 * One button for all three actions. An undefined selected means a plain button, while false means
 * a toggle that is off, so only Bookmark receives the toggle props. Without onTap the button is
 * announced as disabled, yet during a download disabledWhileBusy decides whether the Pressable
 * itself is; a press then has no handler to run.
 */
function ViewerActionButton({
  icon,
  caption,
  onTap,
  selected,
  busy,
}: ThirdAction & { selected?: boolean; busy?: boolean }) {
  const theme = useAppTheme();
  const color = theme.colors.onSurface;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      accessibilityState={{ disabled: !onTap, selected, busy }}
      {...(selected === undefined ? {} : toggleButtonState(selected))}
      aria-disabled={!onTap}
      // A download under way keeps the focus on the button, so it is there when "Open" takes its place.
      disabled={busy ? disabledWhileBusy(busy) : !onTap}
      onPress={onTap}
      style={styles.action}
    >
      <MaterialIcons name={icon} size={24} color={color} aria-hidden />
      <Text style={[theme.textTheme.labelMedium, styles.actionCaption, { color }]}>{caption}</Text>
    </Pressable>
  );
}

/** "/resource": the download button's controller lives as long as the page. */
export function MaterialViewerRoute({ arg }: { arg: MaterialViewerArgs }) {
  const download = useRouteController(() => serviceLocator.get(MaterialDownloadControllerToken));
  // The initialiser function runs on the first render only, so the page keeps one store for its
  // lifetime.
  const [bookmarkStore] = useState(() => serviceLocator.get(BookmarkStoreToken));
  const router = useAppRouter();
  return (
    <MaterialViewerScreen
      args={arg}
      download={download}
      bookmarkStore={bookmarkStore}
      createVideoSourceController={() => serviceLocator.get(VideoSourceControllerToken)}
      onBack={() => router.pop()}
    />
  );
}

/**
 * The loading box and the icon panel share the full width and the 16:9 ratio, so the content below
 * starts at the same height for both: 360 wide gives 202.5 high. Back is positioned absolutely,
 * which keeps it from pushing the panel's icon off centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  videoBox: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { width: '100%', aspectRatio: 16 / 9, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', top: 8, left: 8, padding: 8, borderRadius: 20 },
  heading: { paddingHorizontal: 20, paddingTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 16 },
  action: { alignItems: 'center', minWidth: 80, paddingVertical: 6 },
  actionCaption: { marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 20 },
  upNext: { paddingHorizontal: 20, paddingTop: 16 },
  partOf: { paddingHorizontal: 20, paddingBottom: 8 },
});
