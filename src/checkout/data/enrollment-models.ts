/*
 * Converts enrolments between snake_case JSON and value objects, for the enrol request, the paged
 * server answers and the cached list. `fromJson` builds the objects, and `toJson` writes the same
 * keys, so an enrolment read back from the cache takes the same path as one from the server.
 * `toEntity` is the step out to the domain layer.
 */
import { asObject, objects, reqList, reqObject, reqString, type JsonObject } from '../../core/json';
import { PaginationMeta } from '../../core/pagination';
import { ValueObject } from '../../core/value';
import { EnrollmentEntity } from '../domain/checkout-entities';

export class EnrollStudentRequest extends ValueObject {
  constructor(
    readonly studentId: string,
    readonly trackId: string,
  ) {
    super();
  }

  toJson(): JsonObject {
    return { student_id: this.studentId, track_id: this.trackId };
  }

  protected fields() {
    return { studentId: this.studentId, trackId: this.trackId };
  }
}

/** One enrolment; also the element of the cached enrolment list. */
export class Enrollment extends ValueObject {
  constructor(
    readonly id: string,
    readonly studentId: string,
    readonly trackId: string,
  ) {
    super();
  }

  static fromJson(json: unknown): Enrollment {
    const o = asObject(json, 'enrollment');
    return new Enrollment(reqString(o, 'id'), reqString(o, 'student_id'), reqString(o, 'track_id'));
  }

  toJson(): JsonObject {
    return { id: this.id, student_id: this.studentId, track_id: this.trackId };
  }

  toEntity(): EnrollmentEntity {
    return new EnrollmentEntity(this.id, this.studentId, this.trackId);
  }

  protected fields() {
    return { id: this.id, studentId: this.studentId, trackId: this.trackId };
  }
}

export class EnrollmentPage extends ValueObject {
  /**
   * Declared apart from the constructor because it holds a copy, not the argument itself.
   */
  readonly data: readonly Enrollment[];

  constructor(
    data: readonly Enrollment[],
    readonly meta: PaginationMeta,
  ) {
    super();
    // Copying before freezing keeps later changes to the caller's array out of the page, and
    // leaves that array itself unfrozen.
    this.data = Object.freeze([...data]);
  }

  static fromJson(json: unknown): EnrollmentPage {
    const o = asObject(json, 'page');
    return new EnrollmentPage(
      reqList(o, 'data', objects(Enrollment.fromJson)),
      PaginationMeta.fromJson(reqObject(o, 'meta')),
    );
  }

  toJson(): JsonObject {
    return { data: this.data.map((e) => e.toJson()), meta: this.meta.toJson() };
  }

  protected fields() {
    return { data: this.data, meta: this.meta };
  }
}

/** The cache form of a student's enrolments: a JSON array of enrolment objects (live values pass as they are). */
export function readEnrollmentList(json: unknown): Enrollment[] {
  // Null and undefined are refused too, so a caller must deal with a missing entry first.
  if (!Array.isArray(json)) throw new TypeError('"enrollments": expected a list');
  // Instances and plain objects may be mixed in one list. No element is skipped: if `fromJson`
  // throws for one, the whole read fails.
  return json.map((e) => (e instanceof Enrollment ? e : Enrollment.fromJson(e)));
}
