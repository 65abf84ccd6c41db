// Sample catalogue of the learning-API stand-in: tracks (free and paid, in ETB), topic chips and the Explore banner.

export interface TrackRecord {
  id: string;
  name: string;
  description: string;
  /** In ETB; 0 for a free track. */
  price: number;
  is_published: boolean;
  image_url: string | null;
  image_file_id: string | null;
  /** The ids of the track's courses (the course content's sample courses), in the order the track lists them. */
  courseIds: string[];
}

export const tracks: TrackRecord[] = [
  {
    id: 'trk-grade12-natural',
    name: 'Grade 12 Natural Science',
    description:
      'Mathematics, physics, chemistry and biology for the national school-leaving exam, chapter by chapter.',
    price: 1200,
    is_published: true,
    image_url: null,
    image_file_id: null,
    courseIds: ['course-math-12', 'course-physics', 'course-chemistry', 'course-biology'],
  },
  {
    id: 'trk-grade12-social',
    name: 'Grade 12 Social Science',
    description: 'Geography, history and economics with past exam questions and worked answers.',
    price: 950,
    is_published: true,
    image_url: null,
    image_file_id: null,
    courseIds: ['course-english', 'course-math-12'],
  },
  {
    id: 'trk-english-foundations',
    name: 'English Foundations',
    description: 'Reading, grammar and essay writing for every grade. Free for all students of the school.',
    price: 0,
    is_published: true,
    image_url: null,
    image_file_id: null,
    courseIds: ['course-english'],
  },
  {
    id: 'trk-study-skills',
    name: 'Study Skills',
    description: 'Plan your revision, take better notes and manage exam-day nerves.',
    price: 0,
    is_published: true,
    image_url: null,
    image_file_id: null,
    courseIds: [],
  },
];

export const topics = [
  { id: 'top-cs', name: 'Computer Science', icon: 'computer_science' },
  { id: 'top-data', name: 'Data Science', icon: 'data_science' },
  { id: 'top-business', name: 'Business', icon: 'business' },
  { id: 'top-health', name: 'Health', icon: 'health' },
  { id: 'top-arts', name: 'Arts', icon: 'arts' },
  { id: 'top-languages', name: 'Languages', icon: 'languages' },
];

export const promoBanner = {
  active: true,
  title: 'National exam countdown',
  subtitle: 'Join the free revision sessions every Saturday morning.',
  cta_label: 'See the timetable',
  cta_url: 'https://example.com/revision-timetable',
};

/** The wire form of a track: every key the API sends, without the stand-in's own bookkeeping. */
export function trackJson(t: TrackRecord): Record<string, unknown> {
  const { courseIds: _courseIds, ...wire } = t;
  return wire;
}
