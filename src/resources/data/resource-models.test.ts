import { PaginationMeta } from '../../core/pagination';
import { ResourceFailure } from '../domain/resource-failure';
import { ResourceException } from './resource-exception';
import { CreateResourceRequest, Resource, ResourcePage, ResourceType } from './resource-models';

const wire = (over: Record<string, unknown> = {}) => ({
  id: 'r1',
  title: 'Notes',
  type: 'folder',
  created_at: '2026-03-02T08:30:00.000Z',
  ...over,
});

describe('Resource', () => {
  it.each([
    ['folder', 'folder', 'folder'],
    ['link', 'link', 'link'],
    ['note', '$unknown', 'folder'],
    ['Folder', '$unknown', 'folder'],
  ])('"type": %s reads as %s and maps to the kind %s', (type, read, kind) => {
    const r = Resource.fromJson(wire({ type }));
    expect(r.type).toBe(read);
    expect(r.toEntity().type).toBe(kind);
  });

  it.each([
    ['a null type', { type: null }],
    ['a number id', { id: 7 }],
    ['a date that does not parse', { created_at: 'yesterday' }],
    ['a number where the uri text goes', { uri: 3 }],
  ])('fails to read %s', (_what, over) => {
    expect(() => Resource.fromJson(wire(over))).toThrow(TypeError);
  });

  it('reads missing optional keys as absent, writes all nine keys back and reads them to an equal value', () => {
    const r = Resource.fromJson(wire());
    expect([r.courseId, r.description, r.fileId, r.uri, r.parentResourceId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    const json = r.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'type',
      'created_at',
      'course_id',
      'description',
      'file_id',
      'uri',
      'parent_resource_id',
    ]);
    expect(json.course_id).toBeNull();
    expect(Resource.fromJson(JSON.parse(JSON.stringify(json))).equals(r)).toBe(true);
    expect(String(r)).toBe(
      'Resource(id: r1, title: Notes, type: folder, createdAt: 2026-03-02T08:30:00.000Z, courseId: null, ' +
        'description: null, fileId: null, uri: null, parentResourceId: null)',
    );
    expect(ResourceType.toJson('$unknown')).toBe('null');
  });
});

describe('ResourcePage', () => {
  it('requires "meta", truncates its numbers, and compares its lists by value', () => {
    expect(() => ResourcePage.fromJson({ data: [] })).toThrow(TypeError);
    expect(() => ResourcePage.fromJson({ data: [], meta: null })).toThrow(TypeError);
    expect(ResourcePage.fromJson({ data: [], meta: { page_size: 20.0 } }).meta.pageSize).toBe(20);
    const a = ResourcePage.fromJson({ data: [wire()], meta: {} });
    const b = new ResourcePage([Resource.fromJson(wire())], new PaginationMeta());
    expect(a.equals(b)).toBe(true);
  });
});

describe('CreateResourceRequest', () => {
  it('writes all seven keys in order, absent ones as null', () => {
    const json = new CreateResourceRequest('Notes', 'folder', undefined, 'c1').toJson();
    expect(JSON.stringify(json)).toBe(
      '{"title":"Notes","type":"folder","description":null,"course_id":"c1","file_id":null,"uri":null,' +
        '"parent_resource_id":null}',
    );
  });
});

describe('ResourceFailure.fromException', () => {
  it('maps every variant to its namesake with the default text and refuses anything else', () => {
    expect(ResourceFailure.fromException(ResourceException.notFound()).equals(ResourceFailure.notFound())).toBe(true);
    expect(String(ResourceFailure.fromException(ResourceException.createFailed('other text')))).toBe(
      'ResourceFailure.createFailed(message: Failed to create the resource)',
    );
    expect(() => ResourceFailure.fromException(new Error('x'))).toThrow('Unexpected subclass');
  });
});
