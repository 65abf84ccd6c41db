import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AUTH_FORMS, inLiveRegion, submitForm } from './auth-forms-harness';

// The web build: each message is the field's description and error message, the field says it is invalid, and
// the message sits in a live region so a screen reader announces it.
describe.each(AUTH_FORMS)('the $name form on the web', (form) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('ties each message to its field, marks the field invalid and announces the message', async () => {
    await form.render();
    for (const [testID] of form.fields) expect(screen.getByTestId(testID).props['aria-invalid']).toBeUndefined();
    await submitForm(form);
    const ids = new Set<string>();
    for (const [testID, message] of form.fields) {
      const field = screen.getByTestId(testID);
      const shown = screen.getByText(message);
      const id = shown.props.nativeID as string;
      expect(id).toEqual(expect.any(String));
      ids.add(id);
      expect(field.props).toMatchObject({ 'aria-invalid': true, 'aria-describedby': id, 'aria-errormessage': id });
      expect(inLiveRegion(shown)).toBe(true);
    }
    expect(ids.size).toBe(form.fields.length);
  });

  it('clears the mark once the field passes', async () => {
    await form.render();
    await submitForm(form);
    const [testID, message, valid] = form.fields[0];
    expect(screen.getByTestId(testID).props['aria-invalid']).toBe(true);
    fireEvent.changeText(screen.getByTestId(testID), valid);
    await submitForm(form);
    expect(screen.queryByText(message)).toBeNull();
    const field = screen.getByTestId(testID);
    expect([field.props['aria-invalid'], field.props['aria-describedby']]).toEqual([undefined, undefined]);
    // A form that passes starts its request, and its spinner would keep turning after the test.
    screen.unmount();
  });
});
