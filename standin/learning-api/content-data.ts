// Sample course content of the learning-API stand-in: courses, chapters, lessons, materials, quizzes and files.
// Material and image addresses are kept relative ("/api/files/…") and made absolute with the server's origin.

export interface CourseRecord {
  id: string;
  title: string;
  description: string;
  is_published: boolean;
  /**
   * A server-relative path, or null without an image. The catalogue routes turn it into an
   * absolute address before sending it.
   */
  image_url: string | null;
  image_file_id: string | null;
}

export interface ChapterRecord {
  /**
   * Built by addChapter as the course id plus "-ch" and the chapter number, for example
   * "course-physics-ch2". Lesson, material and quiz ids extend it.
   */
  id: string;
  course_id: string;
  title: string;
  description: string;
  /**
   * The chapter number within its course, starting at 1. chaptersOf may return chapters in a
   * different sequence.
   */
  order: number;
  is_free: boolean;
}

export interface LessonRecord {
  id: string;
  chapter_id: string;
  title: string;
  description: string;
  /**
   * Chapter number times ten plus the lesson's position, so the second lesson of chapter 3 has 32.
   * Values stay distinct and ascending across a course while a chapter has at most nine lessons.
   */
  order: number;
  is_published: boolean;
}

export interface MaterialRecord {
  id: string;
  title: string;
  /**
   * One of "pdf", "article", "video" or "link", as set by the four builder functions below.
   */
  type: string;
  /**
   * A relative "/api/files/…" path for stored files, but a complete external address for links, so
   * code that makes addresses absolute must cope with both.
   */
  uri: string;
  /**
   * Position within its own list, counted from 1; numbering starts again for each course, chapter
   * or lesson.
   */
  weight: number;
  /**
   * A key of FILES, or null for a link, which has no stored file behind it.
   */
  file_id: string | null;
}

export interface ExamRecord {
  id: string;
  title: string;
  description: string;
  /**
   * Null on some quizzes, such as those of odd-numbered chapters, so readers must handle a missing
   * duration.
   */
  duration_minutes: number | null;
}

/**
 * The name of the file on disk and the content type that goes with it. Several ids may point to
 * one file, as the syllabus and the formula sheet do.
 */
export interface StoredFile {
  name: string;
  contentType: string;
}

/** The files behind "/api/files/<fileId>", served from standin/learning-api/files/. */
export const FILES: Record<string, StoredFile> = {
  'f-syllabus': { name: 'syllabus.pdf', contentType: 'application/pdf' },
  'f-formula-sheet': { name: 'syllabus.pdf', contentType: 'application/pdf' },
  'f-article-quadratics': { name: 'quadratic-equations.md', contentType: 'text/markdown; charset=utf-8' },
  'f-video-intro': { name: 'intro-lesson.mp4', contentType: 'video/mp4' },
  'f-cover': { name: 'course-cover.png', contentType: 'image/png' },
};

/**
 * Builds the path without checking that the id exists in FILES; a new id has to be added there
 * too.
 */
const fileUri = (fileId: string) => `/api/files/${fileId}`;

/**
 * Uses the formula sheet unless another file id is given, so lesson worksheets share that file
 * while the course syllabuses pass 'f-syllabus'. The uri and file_id come from the same argument
 * and cannot disagree.
 */
const pdf = (id: string, title: string, weight: number, fileId = 'f-formula-sheet'): MaterialRecord => ({
  id,
  title,
  type: 'pdf',
  uri: fileUri(fileId),
  weight,
  file_id: fileId,
});
/**
 * Articles differ in id and title but share one Markdown file, so their content is the same
 * throughout the sample.
 */
const article = (id: string, title: string, weight: number): MaterialRecord => ({
  id,
  title,
  type: 'article',
  uri: fileUri('f-article-quadratics'),
  weight,
  file_id: 'f-article-quadratics',
});
const video = (id: string, title: string, weight: number): MaterialRecord => ({
  id,
  title,
  type: 'video',
  uri: fileUri('f-video-intro'),
  weight,
  file_id: 'f-video-intro',
});
/**
 * The one builder that takes a ready address and leaves file_id null.
 */
const link = (id: string, title: string, uri: string, weight: number): MaterialRecord => ({
  id,
  title,
  type: 'link',
  uri,
  weight,
  file_id: null,
});

/**
 * The entries cover different cases: a cover image on mathematics alone, an unpublished chemistry
 * course, and a biology course without chapters. Tracks refer to these ids, and the tracks route
 * drops an id that has no course here.
 */
export const COURSES: CourseRecord[] = [
  {
    id: 'course-math-12',
    title: 'Grade 12 Mathematics',
    description:
      '## Prepare for the national exam\nAlgebra, functions, **calculus** and statistics, chapter by chapter.',
    is_published: true,
    image_url: fileUri('f-cover'),
    image_file_id: 'f-cover',
  },
  {
    id: 'course-physics',
    title: 'Physics Fundamentals',
    description: 'Motion, forces, energy and waves with worked examples.',
    is_published: true,
    image_url: null,
    image_file_id: null,
  },
  {
    id: 'course-english',
    title: 'English for Academic Purposes',
    description: 'Reading, essay writing and presentation skills for university.',
    is_published: true,
    image_url: null,
    image_file_id: null,
  },
  {
    id: 'course-chemistry',
    title: 'Introduction to Chemistry',
    description: 'Atoms, the periodic table and chemical bonding.',
    is_published: false,
    image_url: null,
    image_file_id: null,
  },
  {
    id: 'course-biology',
    title: 'Biology: Cells and Genetics',
    description: 'Coming soon: the living cell and how traits are inherited.',
    is_published: true,
    image_url: null,
    image_file_id: null,
  },
  // One course per topic chip of Explore: a chip searches for its topic's name, which these carry.
  ...[
    {
      id: 'course-computer-science',
      title: 'Introduction to Computer Science',
      description: 'Computer science from the ground up: algorithms, programming and how computers store information.',
    },
    {
      id: 'course-data-science',
      title: 'Data Science Basics',
      description: 'Collect, clean and chart data, then read what it says: a first course in data science.',
    },
    {
      id: 'course-business',
      title: 'Business Studies',
      description: 'Starting and running a small business: ideas, marketing and keeping the books.',
    },
    {
      id: 'course-health',
      title: 'Health and Nutrition',
      description: 'Health for busy students: a balanced diet, sleep, hygiene and first aid.',
    },
    {
      id: 'course-arts',
      title: 'Visual Arts',
      description: 'Drawing, colour and composition, from the first sketch to a finished piece.',
    },
    {
      id: 'course-languages',
      title: 'Foreign Languages: French for Beginners',
      description: 'Languages open doors: greetings, numbers and everyday conversation in French.',
    },
  ].map((c) => ({ ...c, is_published: true, image_url: null, image_file_id: null })),
];

/**
 * The position decides the chapter number, and with it the ids, the quiz and whether the chapter
 * is free. Inserting a topic in the middle renumbers those after it.
 */
const MATH_TOPICS = [
  'Sequences and Series',
  'Introduction to Limits',
  'Continuity of Functions',
  'Derivatives',
  'Applications of Derivatives',
  'Integration',
  'Applications of Integration',
  'Vectors in Space',
  'Probability',
  'Statistics and Data',
];

/**
 * This and the five collections below start empty and are filled by the addChapter calls while the
 * module loads. They must be declared before those calls, since a const cannot be used before its
 * declaration has run.
 */
export const CHAPTERS: ChapterRecord[] = [];
export const LESSONS: LessonRecord[] = [];
export const CHAPTER_MATERIALS: Record<string, MaterialRecord[]> = {};
export const CHAPTER_EXAMS: Record<string, ExamRecord[]> = {};
export const LESSON_MATERIALS: Record<string, MaterialRecord[]> = {};
export const LESSON_EXAMS: Record<string, ExamRecord[]> = {};

/**
 * Adds a chapter with its materials, quiz and lessons to the shared collections. The number must
 * be unique within the course: a repeated one would push a second chapter with the same id and
 * overwrite the first one's materials and quizzes.
 */
function addChapter(courseId: string, n: number, title: string, isFree: boolean, lessonTitles: string[]): void {
  const id = `${courseId}-ch${n}`;
  CHAPTERS.push({
    id,
    course_id: courseId,
    title,
    description: `Chapter ${n}: ${title.toLowerCase()}.`,
    order: n,
    is_free: isFree,
  });
  CHAPTER_MATERIALS[id] = [
    article(`${id}-notes`, `${title}: summary notes`, 1),
    video(`${id}-video`, `${title} explained`, 2),
    link(`${id}-link`, `Further reading on ${title}`, 'https://en.wikipedia.org/wiki/Mathematics', 3),
  ];
  // Every third chapter has an empty quiz list, and even-numbered ones get 20 minutes. Chapter 1
  // thus has a quiz without a duration, chapter 2 one of 20 minutes and chapter 3 none.
  CHAPTER_EXAMS[id] =
    n % 3 === 0
      ? []
      : [
          {
            id: `${id}-quiz`,
            title: `${title} quiz`,
            description: `Check your understanding of ${title.toLowerCase()}.`,
            duration_minutes: n % 2 === 0 ? 20 : null,
          },
        ];
  lessonTitles.forEach((lt, i) => {
    const lessonId = `${id}-l${i + 1}`;
    // The second lesson of chapter 2 is stored as unpublished. That applies to mathematics,
    // physics and English; chemistry's second chapter has a single lesson, so nothing there is
    // hidden.
    LESSONS.push({
      id: lessonId,
      chapter_id: id,
      title: lt,
      description: `In this lesson: ${lt.toLowerCase()}.`,
      order: n * 10 + i + 1,
      is_published: !(n === 2 && i === 1),
    });
    LESSON_MATERIALS[lessonId] = [
      video(`${lessonId}-video`, `${lt} (video)`, 1),
      article(`${lessonId}-article`, `${lt} (reading)`, 2),
      pdf(`${lessonId}-worksheet`, `${lt} worksheet`, 3),
      link(`${lessonId}-link`, `${lt}: practice online`, 'https://www.geogebra.org/', 4),
    ];
    // The first lesson of a chapter gets a quiz. The others get an empty list instead of no entry,
    // so a lookup by lesson id still yields an array.
    LESSON_EXAMS[lessonId] =
      i === 0
        ? [{ id: `${lessonId}-quiz`, title: `${lt} check`, description: 'Three quick questions.', duration_minutes: 10 }]
        : [];
  });
}

// Creates ten chapters with two lessons apiece. The index starts at 0, so i + 1 gives chapters 1
// to 10, and i < 2 makes the first two free.
MATH_TOPICS.forEach((t, i) =>
  addChapter('course-math-12', i + 1, t, i < 2, [`${t}: the basics`, `${t}: worked examples`]),
);
// In the calls from here on, the first chapter of a course is free and later ones are not. Their
// order matters too, because chaptersOf and lessonsOf work from the order of insertion.
addChapter('course-physics', 1, 'Motion in One Dimension', true, ['Displacement and velocity', 'Acceleration']);
addChapter('course-physics', 2, "Newton's Laws", false, ['Forces and free-body diagrams', 'Friction']);
addChapter('course-physics', 3, 'Work and Energy', false, ['Kinetic energy', 'Conservation of energy']);
addChapter('course-english', 1, 'Academic Reading', true, ['Skimming and scanning', 'Note taking']);
addChapter('course-english', 2, 'Essay Writing', false, ['Thesis statements', 'Paragraph structure']);
addChapter('course-chemistry', 1, 'Atomic Structure', true, ['Protons, neutrons and electrons']);
addChapter('course-chemistry', 2, 'The Periodic Table', false, ['Groups and periods']);
addChapter('course-computer-science', 1, 'Thinking in Algorithms', true, [
  'Step-by-step instructions',
  'Your first program',
]);
addChapter('course-data-science', 1, 'Working with Data', true, ['Tables and spreadsheets', 'Averages and spread']);
addChapter('course-business', 1, 'Starting a Small Business', true, ['Finding an idea', 'Costs, prices and profit']);
addChapter('course-health', 1, 'Eating Well', true, ['Food groups', 'Planning a balanced meal']);
addChapter('course-arts', 1, 'Drawing from Observation', true, ['Line and shape', 'Light and shade']);
addChapter('course-languages', 1, 'Getting Started in French', true, [
  'Greetings and introductions',
  'Numbers and dates',
]);

/**
 * Keyed by course id. The courses made for the topic chips, such as 'course-business', have no
 * key, so a lookup for them gives undefined, unlike the empty list of 'course-biology'.
 */
export const COURSE_MATERIALS: Record<string, MaterialRecord[]> = {
  'course-math-12': [
    pdf('math-syllabus', 'Course syllabus', 1, 'f-syllabus'),
    pdf('math-formulas', 'Formula sheet', 2),
    article('math-study-guide', 'How to study this course', 3),
  ],
  'course-physics': [
    pdf('physics-syllabus', 'Course syllabus', 1, 'f-syllabus'),
    video('physics-welcome', 'Welcome to physics', 2),
  ],
  'course-english': [link('english-dictionary', 'Online learner dictionary', 'https://dictionary.cambridge.org/', 1)],
  'course-chemistry': [],
  'course-biology': [],
};

/**
 * Quizzes for a whole course, apart from those of its chapters and lessons. It has the same keys
 * as COURSE_MATERIALS, so the topic-chip courses are absent here as well.
 */
export const COURSE_EXAMS: Record<string, ExamRecord[]> = {
  'course-math-12': [
    { id: 'math-mock-1', title: 'Mock national exam', description: 'A full practice paper.', duration_minutes: 120 },
    {
      id: 'math-diagnostic',
      title: 'Diagnostic test',
      description: 'Find out where to start.',
      duration_minutes: null,
    },
  ],
  'course-physics': [
    { id: 'physics-final', title: 'Final review quiz', description: 'All chapters.', duration_minutes: 45 },
  ],
  'course-english': [],
  'course-chemistry': [],
  'course-biology': [],
};

/** The server lists chapters and lessons in the order they were written, not by their order field. */
export function chaptersOf(courseId: string): ChapterRecord[] {
  const list = CHAPTERS.filter((c) => c.course_id === courseId);
  // With more than two chapters the last moves to the front: physics comes out as 3, 1, 2, while
  // English with two stays 1, 2. Clients therefore have to sort by order. The list is a fresh
  // array, so CHAPTERS keeps its own sequence.
  return list.length > 2 ? [list[list.length - 1], ...list.slice(0, -1)] : list;
}

export function lessonsOf(courseId: string): LessonRecord[] {
  // Lessons carry only their chapter's id, so the course's chapter ids are collected first. An
  // unknown course, or one without chapters, gives an empty result.
  const chapterIds = new Set(chaptersOf(courseId).map((c) => c.id));
  // Returns the lessons last to first, unpublished ones included: physics gives the order values
  // 32, 31, 22, 21, 12, 11. Reversing in place is harmless here because filter has already made a
  // new array.
  return LESSONS.filter((l) => chapterIds.has(l.chapter_id)).reverse();
}

/**
 * Builds a new flat list on each call, course materials first, then those of chapters and lessons.
 * The records themselves are shared with the collections, so changing one changes the sample data.
 */
export function allMaterials(): MaterialRecord[] {
  return [
    ...Object.values(COURSE_MATERIALS).flat(),
    ...Object.values(CHAPTER_MATERIALS).flat(),
    ...Object.values(LESSON_MATERIALS).flat(),
  ];
}
