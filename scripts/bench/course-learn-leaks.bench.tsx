// Run by scripts/bench/course-learn-leaks.ts under `node --expose-gc`; the normal Jest run does not match *.bench.tsx.
import { act, cleanup, screen } from '@testing-library/react-native';

import { ChapterEntity } from '../../src/catalogue/domain/chapter-entity';
import { CourseEntity } from '../../src/catalogue/domain/course-entity';
import { TrackDisplayInfo } from '../../src/catalogue/domain/display-info';
import { ExamEntity } from '../../src/catalogue/domain/exam-list-entity';
import { LessonEntity } from '../../src/catalogue/domain/lesson-entity';
import { MaterialEntity } from '../../src/catalogue/domain/material-entity';
import { TrackEntity } from '../../src/catalogue/domain/track-entity';
import { CourseLearnController } from '../../src/catalogue/logic/course-learn-controller';
import { CourseContentRoute } from '../../src/catalogue/ui/course-content-screen';
import { registerCourseContentServices } from '../../src/catalogue/ui/ui-test-support';
import { CourseContentArgs } from '../../src/catalogue/domain/route-args';
import { Result } from '../../src/core/result';
import { serviceLocator } from '../../src/core/service-locator';
import { renderFrame } from '../../src/ui/testing/render-frame';

const VISITS = 50;
const CHAPTERS = 10;

const chapters = Array.from(
  { length: CHAPTERS },
  (_, i) => new ChapterEntity(`ch${i}`, 'c1', `Chapter ${i + 1}`, '', i + 1, i === 0),
);
const lessons = chapters.flatMap((c) =>
  Array.from({ length: 4 }, (_, j) => new LessonEntity(`${c.id}-l${j}`, c.id, `Lesson ${j + 1}`, 'Read first', j)),
);
const materials = (owner: string) =>
  Array.from(
    { length: 3 },
    (_, j) => new MaterialEntity(`${owner}-m${j}`, `Material ${j + 1}`, 'pdf', 'https://x.test', 1),
  );
const exams = (owner: string) => [new ExamEntity(`${owner}-q`, 'Quiz', 'Check **yourself**', 10)];

let created = 0;
let closed = 0;

class CountedController extends CourseLearnController {
  override close(): void {
    closed++;
    super.close();
  }
}

function newController(): CourseLearnController {
  created++;
  const ok = <T,>(v: T) => Promise.resolve(Result.value(v));
  return new CountedController({
    getCourseChapters: { call: () => ok(chapters) },
    watchCourseLessons: {
      call: async function* () {
        // The cached list, then the fresh one, as the response cache answers.
        yield Result.value(lessons);
        yield Result.value(lessons);
      },
    },
    getCourseMaterials: { call: () => ok(materials('course')) },
    getChapterMaterials: { call: (id) => ok(materials(id)) },
    getCourseExams: { call: () => ok(exams('course')) },
    getChapterExams: { call: (id) => ok(exams(id)) },
  });
}

const course = new CourseEntity('c1', 'Mathematics', 'Numbers **and** shapes', '');
const track = TrackDisplayInfo.fromEntity(new TrackEntity('t1', 'Grade 12', '', 0, ''));

async function visit() {
  await renderFrame(
    <CourseContentRoute arg={new CourseContentArgs(course, track)} enrollmentStatus="none" onEnrollFree={() => {}} />,
  );
  await screen.findByText(`CHAPTER ${CHAPTERS}`);
  // The test library keeps every renderer until its cleanup, and the preset's mocked native modules record every
  // call: both are the harness's memory, not the screen's, so neither may count as growth.
  await act(async () => cleanup());
  jest.clearAllMocks();
}

function heapAfterGc(): number | undefined {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) return undefined;
  for (let i = 0; i < 3; i++) gc();
  return process.memoryUsage().heapUsed;
}

afterAll(() => serviceLocator.reset());

it(`opens and closes the course learning view ${VISITS} times`, async () => {
  await registerCourseContentServices(newController);
  // One visit first, so the code and fonts loaded once do not count as growth.
  await visit();
  const before = heapAfterGc();
  const openBefore = created - closed;
  for (let i = 0; i < VISITS; i++) await visit();
  const after = heapAfterGc();
  const lines = [
    `course learning view opened and closed ${VISITS} times: ${created - closed - openBefore} controller(s) ` +
      `still open afterwards (target 0; ${created} created, ${closed} closed in all)`,
    before === undefined || after === undefined
      ? 'JS heap growth: not measured (run under node --expose-gc)'
      : `JS heap growth: ${((after - before) / 1024 / 1024).toFixed(2)} MB (target <= 5 MB; ` +
        `${(before / 1024 / 1024).toFixed(1)} MB -> ${(after / 1024 / 1024).toFixed(1)} MB after gc)`,
  ];
  // Plain lines on stdout: Jest's console adds a stack trace to every log.
  process.stdout.write(`${lines.join('\n')}\n`);
});
