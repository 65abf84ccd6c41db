import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type View as ViewHandle } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import type { CourseEntity } from '../../catalogue/domain/course-entity';
import type { Result } from '../../core/result';
import { SnackbarType, useAppSnackbar } from '../../core/snackbar';
import { AppDialog } from '../../ui/components/app-dialog';
import { arrowKeyGroup, arrowKeyItem } from '../../ui/components/arrow-key-group';
import { KEEP_FOCUS_ON_SUBMIT, moveFocus } from '../../ui/components/move-focus';
import { AppFilledButton } from '../../ui/theme/app-buttons';
import { useAppTheme } from '../../ui/theme/app-theme';
import { ResourceSheet } from './resource-sheet';

export type AddContentAction = 'uploadFiles' | 'newFolder';

export interface NewFolderResult {
  title: string;
  /** Absent when the sheet had no course picker. */
  courseId?: string;
}

export const NO_COURSES_NOTE = 'No courses available to tag this folder with yet.';

/** Whether the screen that opened a flow is still on display. */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/** The control that opened a dialog, asked for when the dialog has closed (it may have been drawn anew). */
export type Opener = () => ViewHandle | null | undefined;

/**
 * One open dialog or sheet at a time, answered through a promise; closing it answers nothing. Once it has closed,
 * however it closed, the focus goes back to its opener rather than falling to the top of the page.
 */
export function useDialogHost() {
  const [open, setOpen] = useState<
    { render: (done: (v: unknown) => void) => ReactNode; resolve: (v: unknown) => void; opener?: Opener } | undefined
  >();
  const shownNow = useRef(open);
  useEffect(() => {
    shownNow.current = open;
  });
  const ask = useCallback(
    <T,>(render: (done: (v: T | undefined) => void) => ReactNode, opener?: Opener) =>
      new Promise<T | undefined>((resolve) => {
        setOpen({
          render: (done) => render(done as (v: T | undefined) => void),
          resolve: resolve as (v: unknown) => void,
          opener,
        });
      }),
    [],
  );
  const done = (v: unknown) => {
    const opener = open?.opener;
    open?.resolve(v);
    setOpen(undefined);
    // Once the dialog has left the page: before that its focus trap would take the focus back. A dialog that
    // follows at once (the add-content sheet's choice) keeps the focus.
    if (opener)
      requestAnimationFrame(() => {
        if (shownNow.current === undefined) moveFocus(opener());
      });
  };
  // A screen that goes away answers its open question with nothing.
  useEffect(() => () => open?.resolve(undefined), [open]);
  return { ask, element: open ? open.render(done) : null };
}

function SheetRow({ icon, text, onPress }: { icon: string; text: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.sheetRow}>
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <MaterialIcons name={icon as 'add'} size={24} color={theme.colors.onSurface} />
      </View>
      <Text style={[theme.textTheme.bodyLarge, styles.sheetRowText]}>{text}</Text>
    </Pressable>
  );
}

export function AddContentSheet({ done }: { done: (a: AddContentAction | undefined) => void }) {
  return (
    <ResourceSheet onDismiss={() => done(undefined)} label="Add content">
      <SheetRow icon="upload-file" text="Upload files" onPress={() => done('uploadFiles')} />
      <SheetRow icon="create-new-folder" text="New folder" onPress={() => done('newFolder')} />
    </ResourceSheet>
  );
}

/**
 * The body the new-folder sheet and the rename dialog share: the folder's name, which takes the focus at once and
 * whose submit key does what the main button does, what else the form asks (`children`), then the buttons: a
 * "Cancel" where the form has one, and the filled main button.
 */
function FolderNameForm({
  label,
  name,
  onNameChange,
  submitLabel,
  canSubmit = true,
  onSubmit,
  onCancel,
  autoCapitalize,
  children,
}: {
  /** The label drawn on the field; without one the field is named "Folder name" for assistive technology only. */
  label?: string;
  name: string;
  onNameChange: (text: string) => void;
  submitLabel: string;
  canSubmit?: boolean;
  onSubmit: () => void;
  onCancel?: () => void;
  autoCapitalize?: 'words';
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <>
      <TextInput
        mode={label ? 'outlined' : undefined}
        label={label}
        accessibilityLabel="Folder name"
        value={name}
        onChangeText={onNameChange}
        autoFocus
        autoCapitalize={autoCapitalize}
        // A submit that does not close the form leaves the focus in the field for the next try.
        {...KEEP_FOCUS_ON_SUBMIT}
        onSubmitEditing={onSubmit}
        style={styles.field}
      />
      {children}
      <View style={onCancel ? styles.dialogButtons : styles.sheetButtons}>
        {onCancel ? (
          <Button mode="text" compact textColor={theme.colors.primary} onPress={onCancel}>
            Cancel
          </Button>
        ) : null}
        <AppFilledButton label={submitLabel} disabled={!canSubmit} onPress={onSubmit} />
      </View>
    </>
  );
}

/** The new-folder sheet: a name, and a course when `courses` is given (a course is then required). */
export function NewFolderDialog({
  courses,
  done,
}: {
  courses?: readonly CourseEntity[];
  done: (r: NewFolderResult | undefined) => void;
}) {
  const theme = useAppTheme();
  const [name, setName] = useState('');
  const [courseId, setCourseId] = useState<string | undefined>();
  const [pickerOpen, setPickerOpen] = useState(false);
  const pickerButton = useRef<ViewHandle>(null);
  const needsCourse = courses !== undefined;
  const title = name.trim();
  // A name of spaces only is no name: Create stays off, and says so, until one is typed.
  const canCreate = title !== '' && (!needsCourse || courseId !== undefined);
  const submit = () => {
    if (canCreate) done({ title, courseId });
  };
  const chosen = courses?.find((c) => c.id === courseId);
  return (
    <ResourceSheet onDismiss={() => done(undefined)} label="New Folder">
      <Text role="heading" aria-level={2} style={[theme.textTheme.titleLarge, styles.sheetTitle]}>
        New Folder
      </Text>
      <FolderNameForm
        label="Folder name"
        name={name}
        onNameChange={setName}
        submitLabel="Create"
        canSubmit={canCreate}
        onSubmit={submit}
        autoCapitalize="words"
      >
        {needsCourse ? (
          <>
            <Pressable
              ref={pickerButton}
              accessibilityRole="button"
              accessibilityLabel={chosen ? `Course: ${chosen.title}` : 'Course'}
              accessibilityState={{ expanded: pickerOpen }}
              aria-expanded={pickerOpen}
              onPress={() => setPickerOpen((o) => !o)}
              style={[styles.picker, { borderColor: theme.colors.outline }]}
            >
              <Text style={[theme.textTheme.bodyLarge, styles.pickerText]}>{chosen?.title ?? ''}</Text>
              <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                <MaterialIcons
                  name={pickerOpen ? 'arrow-drop-up' : 'arrow-drop-down'}
                  size={24}
                  color={theme.colors.onSurface}
                />
              </View>
            </Pressable>
            {/* The choices open inside the sheet: a floating menu would land under the sheet's own layer. */}
            {pickerOpen ? (
              <ScrollView role="radiogroup" aria-label="Course" style={styles.choices} {...arrowKeyGroup('radio')}>
                {courses.map((c, i) => (
                  <CourseChoice
                    key={c.id}
                    title={c.title}
                    selected={c.id === courseId}
                    tabStop={c.id === courseId || (courseId === undefined && i === 0)}
                    onChoose={() => {
                      setCourseId(c.id);
                      setPickerOpen(false);
                      // The choice leaves with the list; the picker it came from keeps the focus in the sheet.
                      moveFocus(pickerButton.current);
                    }}
                  />
                ))}
              </ScrollView>
            ) : null}
          </>
        ) : null}
        {needsCourse && courses.length === 0 ? (
          <Text style={[theme.textTheme.bodyMedium, styles.note]}>{NO_COURSES_NOTE}</Text>
        ) : null}
      </FolderNameForm>
    </ResourceSheet>
  );
}

function CourseChoice({
  title,
  selected,
  tabStop,
  onChoose,
}: {
  title: string;
  selected: boolean;
  tabStop: boolean;
  onChoose: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      {...arrowKeyItem(tabStop, onChoose)}
      onPress={onChoose}
      style={[styles.choice, selected ? { backgroundColor: theme.colors.secondaryContainer } : null]}
    >
      <Text style={theme.textTheme.bodyLarge}>{title}</Text>
    </Pressable>
  );
}

export function RenameDialog({ initial, done }: { initial: string; done: (t: string | undefined) => void }) {
  const [text, setText] = useState(initial);
  return (
    <AppDialog testID="rename-folder-dialog" visible title="Rename folder" onDismiss={() => done(undefined)}>
      <FolderNameForm
        name={text}
        onNameChange={setText}
        submitLabel="Save"
        onSubmit={() => done(text.trim())}
        onCancel={() => done(undefined)}
      />
    </AppDialog>
  );
}

export function DeleteDialog({ done }: { done: (yes: boolean | undefined) => void }) {
  const theme = useAppTheme();
  return (
    <AppDialog
      testID="delete-folder-dialog"
      visible
      title="Delete folder?"
      onDismiss={() => done(undefined)}
      actions={
        <>
          <Button mode="text" compact textColor={theme.colors.primary} onPress={() => done(false)}>
            Cancel
          </Button>
          <AppFilledButton label="Delete" onPress={() => done(true)} />
        </>
      }
    >
      <Text style={theme.textTheme.bodyMedium}>This removes the folder and everything inside it.</Text>
    </AppDialog>
  );
}

export type LoadCourses = () => Promise<Result<readonly CourseEntity[]>>;

/** The student's courses for the course picker and the titles of the root's folder groups. */
export function useCourseTagLoader(loadCourses: LoadCourses, isShown: () => boolean) {
  const [courses, setCoursesState] = useState<readonly CourseEntity[]>([]);
  const [courseTitles, setCourseTitles] = useState<ReadonlyMap<string, string>>(new Map());
  const held = useRef<readonly CourseEntity[]>([]);
  const snackbar = useAppSnackbar();

  const setCourses = useCallback((list: readonly CourseEntity[]) => {
    held.current = list;
    setCoursesState(list);
    setCourseTitles(new Map(list.map((c) => [c.id, c.title])));
  }, []);

  const loadCoursesQuietly = useCallback(async () => {
    try {
      const r = await loadCourses();
      if (isShown() && !r.isFailure) setCourses(r.value!);
    } catch {
      // quiet: the groups keep their "Uncategorized" titles
    }
  }, [loadCourses, isShown, setCourses]);

  const ensureCourses = useCallback(async (): Promise<readonly CourseEntity[] | undefined> => {
    if (held.current.length > 0) return held.current;
    let r: Result<readonly CourseEntity[]>;
    try {
      r = await loadCourses();
    } catch {
      if (isShown()) snackbar('Failed to load the syllabus', SnackbarType.danger);
      return undefined;
    }
    if (!isShown()) return undefined;
    if (r.isFailure) {
      snackbar(r.failure!.message ?? 'Failed to load the syllabus', SnackbarType.danger);
      return undefined;
    }
    setCourses(r.value!);
    return r.value!;
  }, [loadCourses, isShown, snackbar, setCourses]);

  return { courses, courseTitles, loadCoursesQuietly, ensureCourses };
}

const styles = StyleSheet.create({
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, minHeight: 48 },
  sheetRowText: { marginLeft: 16 },
  sheetTitle: { marginBottom: 12 },
  field: { marginBottom: 12 },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    minHeight: 48,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  pickerText: { flex: 1 },
  choices: { maxHeight: 240, marginBottom: 8 },
  choice: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16, borderRadius: 8 },
  note: { marginBottom: 8 },
  sheetButtons: { marginTop: 8 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 12 },
});
