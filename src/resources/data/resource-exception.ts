import { familyOf, variant, type Variant } from '../../core/value';
import { RESOURCE_MESSAGES, type ResourceFailureKind } from '../domain/resource-failure';

/** Raised by the resource remote source; always with the default message of its variant. */
export type ResourceException = { [K in ResourceFailureKind]: Variant<K, { message: string }> }[ResourceFailureKind];

function make(kind: ResourceFailureKind) {
  return (message: string = RESOURCE_MESSAGES[kind]): ResourceException =>
    variant('ResourceException', kind, { message }) as ResourceException;
}

export const ResourceException = {
  loadFailed: make('loadFailed'),
  notFound: make('notFound'),
  createFailed: make('createFailed'),
  deleteFailed: make('deleteFailed'),
  renameFailed: make('renameFailed'),
  is: (e: unknown): e is ResourceException => familyOf(e) === 'ResourceException',
};
