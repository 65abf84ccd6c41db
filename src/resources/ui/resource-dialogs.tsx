import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Modal, Portal, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CourseEntity } from '../../catalogue/domain/course-entity';
import type { Result } from '../../core/result';
import { SnackbarType, useAppSnackbar } from '../../core/snackbar';
import { useAppTheme } from '../../ui/theme/app-theme';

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

/** One open dialog or sheet at a time, answered through a promise; closing it answers nothing. */
export function useDialogHost() {
  const [open, setOpen] = useState<
    { render: (done: (v: unknown) => void) => ReactNode; resolve: (v: unknown) => void } | undefined
  >();
  const ask = useCallback(
    <T,>(render: (done: (v: T | undefined) => void) => ReactNode) =>
      new Promise<T | undefined>((resolve) => {
        setOpen({
          render: (done) => render(done as (v: T | undefined) => void),
          resolve: resolve as (v: unknown) => void,
        });
      }),
    [],
  );
  const done = (v: unknown) => {
    open?.resolve(v);
    setOpen(undefined);
  };
  // A screen that goes away answers its open question with nothing.
  useEffect(() => () => open?.resolve(undefined), [open]);
  return { ask, element: open ? <Portal>{open.render(done)}</Portal> : null };
}

function Sheet({ onDismiss, label, children }: { onDismiss: () => void; label: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Modal visible onDismiss={onDismiss} contentContainerStyle={styles.sheetHolder} style={styles.sheetModal}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <SafeAreaView
          edges={['bottom', 'left', 'right']}
          role="dialog"
          aria-modal
          aria-label={label}
          accessibilityViewIsModal
          style={[styles.sheet, { backgroundColor: theme.colors.surface }]}
        >
          {children}
        </SafeAreaView>
      </KeyboardAvoidingView>
    </Modal>
  );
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
    <Sheet onDismiss={() => done(undefined)} label="Add content">
      <SheetRow icon="upload-file" text="Upload files" onPress={() => done('uploadFiles')} />
      <SheetRow icon="create-new-folder" text="New folder" onPress={() => done('newFolder')} />
    </Sheet>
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
  const needsCourse = courses !== undefined;
  const canCreate = !needsCourse || courseId !== undefined;
  const submit = () => {
    const title = name.trim();
    if (title === '' || !canCreate) return;
    done({ title, courseId });
  };
  const chosen = courses?.find((c) => c.id === courseId);
  return (
    <Sheet onDismiss={() => done(undefined)} label="New Folder">
      <Text accessibilityRole="header" style={[theme.textTheme.titleLarge, styles.sheetTitle]}>
        New Folder
      </Text>
      <TextInput
        mode="outlined"
        label="Folder name"
        accessibilityLabel="Folder name"
        value={name}
        onChangeText={setName}
        autoFocus
        autoCapitalize="words"
        onSubmitEditing={submit}
        style={styles.field}
      />
      {needsCourse ? (
        <>
          <Pressable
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
            <ScrollView role="radiogroup" aria-label="Course" style={styles.choices}>
              {courses.map((c) => {
                const selected = c.id === courseId;
                return (
                  <Pressable
                    key={c.id}
                    role="radio"
                    aria-checked={selected}
                    accessibilityState={{ checked: selected }}
                    onPress={() => {
                      setCourseId(c.id);
                      setPickerOpen(false);
                    }}
                    style={[styles.choice, selected ? { backgroundColor: theme.colors.secondaryContainer } : null]}
                  >
                    <Text style={theme.textTheme.bodyLarge}>{c.title}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          ) : null}
        </>
      ) : null}
      {needsCourse && courses.length === 0 ? (
        <Text style={[theme.textTheme.bodyMedium, styles.note]}>{NO_COURSES_NOTE}</Text>
      ) : null}
      <Button mode="contained" disabled={!canCreate} onPress={submit} style={styles.create}>
        Create
      </Button>
    </Sheet>
  );
}

export function RenameDialog({ initial, done }: { initial: string; done: (t: string | undefined) => void }) {
  const [text, setText] = useState(initial);
  return (
    <Dialog visible onDismiss={() => done(undefined)}>
      <Dialog.Title>Rename folder</Dialog.Title>
      <Dialog.Content>
        <TextInput accessibilityLabel="Folder name" value={text} onChangeText={setText} autoFocus />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => done(undefined)}>Cancel</Button>
        <Button mode="contained" onPress={() => done(text.trim())}>
          Save
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

export function DeleteDialog({ done }: { done: (yes: boolean | undefined) => void }) {
  return (
    <Dialog visible onDismiss={() => done(undefined)}>
      <Dialog.Title>Delete folder?</Dialog.Title>
      <Dialog.Content>
        <Text>This removes the folder and everything inside it.</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => done(false)}>Cancel</Button>
        <Button mode="contained" onPress={() => done(true)}>
          Delete
        </Button>
      </Dialog.Actions>
    </Dialog>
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
  sheetModal: { justifyContent: 'flex-end' },
  sheetHolder: { marginTop: 'auto' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 16, paddingVertical: 16 },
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
  create: { marginTop: 8 },
});
