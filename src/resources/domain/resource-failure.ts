import { unexpectedSubclass } from '../../core/failure';
import { familyOf, variant, type Variant } from '../../core/value';

export const RESOURCE_MESSAGES = {
  loadFailed: 'Failed to load resources',
  notFound: 'Resource not found',
  createFailed: 'Failed to create the resource',
  deleteFailed: 'Failed to delete the resource',
  renameFailed: 'Failed to rename the resource',
} as const;

export type ResourceFailureKind = keyof typeof RESOURCE_MESSAGES;
export const RESOURCE_FAILURE_KINDS = Object.keys(RESOURCE_MESSAGES) as ResourceFailureKind[];

export type ResourceFailure = { [K in ResourceFailureKind]: Variant<K, { message: string }> }[ResourceFailureKind];

function make(kind: ResourceFailureKind) {
  return (message: string = RESOURCE_MESSAGES[kind]): ResourceFailure =>
    variant('ResourceFailure', kind, { message }) as ResourceFailure;
}

export const ResourceFailure = {
  loadFailed: make('loadFailed'),
  notFound: make('notFound'),
  createFailed: make('createFailed'),
  deleteFailed: make('deleteFailed'),
  renameFailed: make('renameFailed'),
  is: (f: unknown): f is ResourceFailure => familyOf(f) === 'ResourceFailure',

  /** The data layer's exception to its failure, always with the variant's default message. */
  fromException(e: unknown): ResourceFailure {
    if (familyOf(e) === 'ResourceException') {
      const kind = (e as { kind: string }).kind;
      if ((RESOURCE_FAILURE_KINDS as string[]).includes(kind)) {
        return variant('ResourceFailure', kind, {
          message: RESOURCE_MESSAGES[kind as ResourceFailureKind],
        }) as ResourceFailure;
      }
    }
    return unexpectedSubclass();
  },
};
