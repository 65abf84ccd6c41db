import { fireEvent, screen } from '@testing-library/react-native';

import { AUTH_FORMS, inLiveRegion, submitForm } from './auth-forms-harness';

// On the phone React Native has no invalid state and no description for a field: TalkBack reads the message as
// the field's hint, and hears it as it appears through the live region around it.
describe.each(AUTH_FORMS)('the $name form on Android', (form) => {
  it('reads each message as its field’s hint and announces it; the hint goes once the field passes', async () => {
    await form.render();
    for (const [testID] of form.fields) expect(screen.getByTestId(testID).props.accessibilityHint).toBeUndefined();
    await submitForm(form);
    for (const [testID, message] of form.fields) {
      expect(screen.getByTestId(testID).props.accessibilityHint).toBe(message);
      expect(inLiveRegion(screen.getByText(message))).toBe(true);
    }
    const [testID, message, valid] = form.fields[0];
    fireEvent.changeText(screen.getByTestId(testID), valid);
    await submitForm(form);
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByTestId(testID).props.accessibilityHint).toBeUndefined();
  });
});
