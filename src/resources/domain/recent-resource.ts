/** One file or link the student opened. */
export interface RecentResource {
  readonly id: string;
  readonly title: string;
  readonly isLink: boolean;
  readonly openedAt: Date;
  readonly fileId?: string;
  readonly uri?: string;
}

/** A value that tells its listeners when it changes. */
export interface Observable<T> {
  readonly value: T;
  subscribe(listener: () => void): () => void;
}

export type ResourceViewMode = 'grid' | 'list';

/** The last ten opened files and links, newest first. */
export interface RecentResourcesStore {
  readonly items: Observable<readonly RecentResource[]>;
  add(item: RecentResource): Promise<void>;
  /** Shows and adds to this student's list from now on; none while nobody is signed in. */
  useStudent(studentId: string | undefined): Promise<void>;
}

/** Whether folders show as a grid or a list, kept across starts. */
export interface ResourceViewModeStore {
  readonly mode: Observable<ResourceViewMode>;
  setMode(mode: ResourceViewMode): Promise<void>;
}
