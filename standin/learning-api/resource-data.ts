// Sample folders, files and links of the demo student's My Resources. The files point at the stand-in's own
// stored files, so they open like course materials do.
import type { SampleDataModule } from '../start';
import { resourceBookOf, type ResourceBook } from './resource-routes';

const daysAgo = (days: number, hour: number) => {
  const d = new Date();
  d.setDate(d.getDate() - days);
  d.setHours(hour, 0, 0, 0);
  return d.toISOString();
};

/** Adds the sample items for one student. */
export function addSampleResources(book: ResourceBook, ownerId: string): void {
  const maths = book.add(ownerId, {
    title: 'Maths revision',
    type: 'folder',
    course_id: 'course-math-12',
    created_at: daysAgo(6, 9),
  });
  book.add(ownerId, {
    title: 'Formula sheet.pdf',
    type: 'file',
    file_id: 'f-syllabus',
    parent_resource_id: maths.id,
    created_at: daysAgo(6, 10),
  });
  book.add(ownerId, {
    title: 'Quadratics notes.md',
    type: 'file',
    file_id: 'f-article-quadratics',
    parent_resource_id: maths.id,
    created_at: daysAgo(1, 18),
  });
  book.add(ownerId, {
    title: 'Past papers',
    type: 'link',
    uri: 'https://example.org/past-papers',
    parent_resource_id: maths.id,
    created_at: daysAgo(0, 8),
  });
  book.add(ownerId, {
    title: 'English essays',
    type: 'folder',
    course_id: 'course-english',
    created_at: daysAgo(3, 14),
  });
  book.add(ownerId, { title: 'Study timetable.png', type: 'file', file_id: 'f-cover', created_at: daysAgo(2, 16) });
}

/** The demo student starts with a few folders and files. */
export const resourceSamples: SampleDataModule = ({ identity, learningApi, demoStudent }) => {
  const id = identity.findIdentity(demoStudent.email)?.id;
  if (id !== undefined) addSampleResources(resourceBookOf(learningApi), id);
};
