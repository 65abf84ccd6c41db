import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { AuthField } from '../domain/auth-failure';

/** A form's fields the server may refuse: each one's name in the form and its input. */
export type RefusableFields<K extends string> = Partial<
  Record<AuthField, [name: K, input: RefObject<TextInput | null>]>
>;

/**
 * What a form does with a field the server refused: the field is marked invalid and described by the server's
 * message, as a rule of the form's own would, and takes the focus so the student can correct it at once. A field
 * the form does not have is left alone.
 */
export function refuseField<K extends string>(
  refuse: (name: K, message: string) => void,
  fields: RefusableFields<K>,
  field: AuthField,
  message: string,
): void {
  const target = fields[field];
  if (!target) return;
  refuse(target[0], message);
  target[1].current?.focus();
}
