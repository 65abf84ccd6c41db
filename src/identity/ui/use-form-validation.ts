import { useCallback, useState } from 'react';

import type { FieldRule } from './field-rules';

/**
 * A form's validation messages. They change only when the form is submitted: each message stays under its field
 * until the next submission. A server's refusal of a field stands beside them in the same way (`refuse`).
 */
export function useFormValidation<K extends string>() {
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const validate = useCallback((fields: Partial<Record<K, [text: string, rule: FieldRule]>>): boolean => {
    const next: Partial<Record<K, string>> = {};
    let valid = true;
    for (const [name, field] of Object.entries(fields) as [K, [string, FieldRule]][]) {
      const message = field[1](field[0]);
      if (message !== undefined) {
        next[name] = message;
        valid = false;
      }
    }
    setErrors(next);
    return valid;
  }, []);
  const refuse = useCallback((name: K, message: string) => setErrors((e) => ({ ...e, [name]: message })), []);
  return { errors, validate, refuse };
}
