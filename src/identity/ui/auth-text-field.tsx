import { useId, useState, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type TextInput as NativeTextInput,
} from 'react-native';

import { useDesignScale } from '../../ui/design-scale';
import { AppTextField, passwordVisibilityToggle } from '../../ui/theme/app-text-field';
import { useAppTheme } from '../../ui/theme/app-theme';
import { withOpacity } from '../../ui/theme/color';

const REQUIRED_MARK_COLOR = '#BA1A1A';

export interface AuthTextFieldProps {
  caption: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  isPassword?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** The keyboard's action key. */
  textInputAction: 'next' | 'done';
  /** The validation message of the last submission. */
  error?: string;
  onSubmitEditing?: () => void;
  inputRef?: Ref<NativeTextInput>;
  autoCapitalize?: 'none' | 'words';
  textContentType?: 'emailAddress' | 'name' | 'password' | 'newPassword' | 'oneTimeCode';
  testID?: string;
}

/**
 * Ties a validation message to its field. The web build marks the field invalid and points it at the message;
 * the phone has no prop for either, so TalkBack reads the message as the field's hint.
 */
function validationProps(messageId: string, error: string | undefined): object {
  if (error === undefined) return {};
  if (Platform.OS === 'web')
    return { 'aria-invalid': true, 'aria-describedby': messageId, 'aria-errormessage': messageId };
  return { accessibilityHint: error };
}

/**
 * A captioned, required field of the auth forms; a secret one has an eye that shows or hides its text. Its
 * validation message is announced as it appears.
 */
export function AuthTextField({
  caption,
  hint,
  value,
  onChangeText,
  isPassword = false,
  keyboardType = 'default',
  textInputAction,
  error,
  onSubmitEditing,
  inputRef,
  autoCapitalize = 'none',
  textContentType,
  testID,
}: AuthTextFieldProps) {
  const theme = useAppTheme();
  const scale = useDesignScale();
  const [obscured, setObscured] = useState(true);
  const messageId = useId();
  const eyeColor = withOpacity(theme.colors.onSurface, 0.5);
  return (
    <View>
      <AppTextField
        caption={caption}
        captionStyle={[theme.textTheme.labelLarge, { marginBottom: scale.h(8) }]}
        captionMark={<Text style={{ color: REQUIRED_MARK_COLOR }}>*</Text>}
        ref={inputRef}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        secureTextEntry={isPassword && obscured}
        keyboardType={keyboardType}
        returnKeyType={textInputAction}
        submitBehavior={textInputAction === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmitEditing}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        textContentType={textContentType}
        hasError={error !== undefined}
        {...validationProps(messageId, error)}
        right={
          isPassword
            ? passwordVisibilityToggle({
                testID: testID ? `${testID}-eye` : undefined,
                hidden: obscured,
                color: eyeColor,
                size: 20,
                onToggle: () => setObscured((o) => !o),
              })
            : undefined
        }
      />
      {/* Always there, so a message that appears in it is announced. */}
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {error !== undefined ? (
          <Text
            nativeID={messageId}
            style={[theme.textTheme.bodySmall, styles.error, { color: theme.colors.error, marginTop: scale.h(6) }]}
          >
            {error}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export type AuthEmailFieldProps = Omit<
  AuthTextFieldProps,
  'caption' | 'isPassword' | 'keyboardType' | 'autoCapitalize' | 'textContentType'
>;

/** The e-mail field of the auth forms. */
export function AuthEmailField(props: AuthEmailFieldProps) {
  return <AuthTextField caption="Email" keyboardType="email-address" textContentType="emailAddress" {...props} />;
}

const styles = StyleSheet.create({
  error: { marginLeft: 12 },
});
