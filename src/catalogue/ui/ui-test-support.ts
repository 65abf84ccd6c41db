import { MemoryBox } from '../../core/platform/memory';
import { serviceLocator } from '../../core/service-locator';
import { RecordingRouter } from '../../ui/testing/render-frame';
import type { AppPath, ArgumentOf } from '../../ui/router/app-paths';
import { BookmarkStoreToken, CourseLearnControllerToken } from '../course-content-tokens';
import { BookmarkStore } from '../data/bookmark-store';
import { ChapterEntity } from '../domain/chapter-entity';
import { CourseEntity } from '../domain/course-entity';
import { CourseDisplayInfo, TrackDisplayInfo } from '../domain/display-info';
import { ExamEntity } from '../domain/exam-list-entity';
import { LessonEntity } from '../domain/lesson-entity';
import { MaterialEntity } from '../domain/material-entity';
import type { CourseLearnController } from '../logic/course-learn-controller';

/** A router that also keeps the argument of every push, for checking where a tap leads. */
export class ArgRouter extends RecordingRouter {
  readonly pushed: { path: AppPath; arg: unknown }[] = [];
  override push<P extends AppPath>(path: P, ...arg: ArgumentOf<P>): void {
    super.push(path, ...arg);
    this.pushed.push({ path, arg: arg[0] });
  }
  lastArg<T>(): T {
    return this.pushed[this.pushed.length - 1]?.arg as T;
  }
}

export const courseEntity = (id = 'c1', description = 'A **solid** start') =>
  new CourseEntity(id, `Course ${id}`, description, `https://img.test/${id}.png`);
export const courseInfo = (id = 'c1', description = 'A **solid** start') =>
  CourseDisplayInfo.fromEntity(courseEntity(id, description));
export const trackInfo = (id = 't1', price = 500) =>
  new TrackDisplayInfo(id, `Track ${id}`, 'Orvane', 0, 0, ['#000', '#fff'], '', '', 'English', 1, '', '', 100, price);
export const chapter = (id: string, title = `Chapter ${id}`, isFree = false, description = '') =>
  new ChapterEntity(id, 'c1', title, description, 1, isFree);
export const lesson = (id: string, chapterId: string, description = '') =>
  new LessonEntity(id, chapterId, `Lesson ${id}`, description, 1);
export const material = (id: string, type = 'pdf', fileId?: string) =>
  new MaterialEntity(id, `Material ${id}`, type, `https://files.test/${id}`, 1.5, fileId);
export const exam = (id: string, description = '') => new ExamEntity(id, `Quiz ${id}`, description);

/** A promise with its resolve handle, for answers the test releases itself. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What the learning view's route takes from the service locator: a learning controller per visit, an empty bookmark box. */
export async function registerCourseContentServices(createController: () => CourseLearnController): Promise<void> {
  const store = new BookmarkStore(new MemoryBox('orvane_bookmarks'));
  store.useStudent('u-student');
  await store.ready;
  serviceLocator.registerFactory(CourseLearnControllerToken, createController);
  serviceLocator.registerInstance(BookmarkStoreToken, store);
}
