import type { CourseEntity } from './course-entity';
import type { TrackEntity } from './track-entity';

/** The two colours of a card's diagonal gradient, top left to bottom right. */
export type ColorPair = readonly [first: string, second: string];

/** The card palette shared by every track and course card. */
export const cardGradients: readonly ColorPair[] = Object.freeze([
  ['#E53935', '#1C1C1C'],
  ['#F6C453', '#1565C0'],
  ['#EC407A', '#6A1B9A'],
  ['#00897B', '#1C1C1C'],
  ['#F97316', '#5C2600'],
  ['#7B1FA2', '#283593'],
  ['#43A047', '#1B5E20'],
] as const);

/** A 32-bit string hash (31·h + code unit), fixed so a card keeps its colours on every screen and launch. */
export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function gradientFor(id: string): ColorPair {
  return cardGradients[Math.abs(stringHash(id)) % cardGradients.length];
}

// Fixed presentation values of every display model.
const PROVIDER = 'Orvane';
const LANGUAGE = 'English';
const LEVEL = 'Beginner Level';
const REQUIREMENTS = 'No previous experience required.';

/** A course as the cards and the course detail show it. A plain record: no value equality, no text form. */
export class CourseDisplayInfo {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly provider: string,
    readonly rating: number,
    readonly reviewCount: number,
    readonly gradient: ColorPair,
    readonly imageUrl: string,
    readonly description: string,
    readonly language: string,
    readonly languageCount: number,
    readonly level: string,
    readonly requirements: string,
    readonly mobilePercent: number,
  ) {
    Object.freeze(this);
  }

  static fromEntity(course: CourseEntity): CourseDisplayInfo {
    return new CourseDisplayInfo(
      course.id,
      course.title,
      PROVIDER,
      0,
      0,
      gradientFor(course.id),
      course.imageUrl,
      course.description,
      LANGUAGE,
      1,
      LEVEL,
      REQUIREMENTS,
      100,
    );
  }
}

/** A track as the cards, the track pages, the enrolment state and the payment screen show it. */
export class TrackDisplayInfo {
  readonly courses: readonly CourseDisplayInfo[];

  constructor(
    readonly id: string,
    readonly title: string,
    readonly provider: string,
    readonly rating: number,
    readonly reviewCount: number,
    readonly gradient: ColorPair,
    readonly imageUrl: string,
    readonly description: string,
    readonly language: string,
    readonly languageCount: number,
    readonly level: string,
    readonly requirements: string,
    readonly mobilePercent: number,
    readonly price: number,
    courses: readonly CourseDisplayInfo[] = [],
  ) {
    this.courses = Object.freeze([...courses]);
    Object.freeze(this);
  }

  static fromEntity(track: TrackEntity): TrackDisplayInfo {
    return new TrackDisplayInfo(
      track.id,
      track.name,
      PROVIDER,
      0,
      0,
      gradientFor(track.id),
      track.imageUrl,
      track.description,
      LANGUAGE,
      1,
      LEVEL,
      REQUIREMENTS,
      100,
      track.price,
    );
  }
}
