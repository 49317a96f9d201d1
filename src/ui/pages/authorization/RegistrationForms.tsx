/*
 * Draws the login and registration forms and checks what was typed before handing it on. Each form
 * keeps its own draft and its own errors. A press on the button validates the draft, stores the
 * outcome for the fields to show, and calls `onSubmit` only when the outcome passes. What happens
 * after that comes back through props such as `busy` and `message`.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import {
  codeInput,
  passes,
  validateLogin,
  validateRegistration,
  type FieldErrors,
  type LoginFields,
  type RegistrationFields,
} from './registrationForms.rules';

const t = Texts.registration;
const ids = TestIds.registration;

interface FieldProps {
  /**
   * Builds the test ids of both the input and its error text.
   */
  readonly name: string;
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Undefined means no error; any string, even an empty one, marks the field as wrong.
   */
  readonly error: string | undefined;
  readonly hidden?: boolean;
  readonly readOnly?: boolean;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly maxLength?: number;
}

/** A text field with its refusal standing under it. */
function Field({
  name,
  label,
  value,
  onChange,
  error,
  hidden,
  readOnly,
  keyboardType,
  maxLength,
}: FieldProps) {
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        value={value}
        onChangeText={onChange}
        error={error !== undefined}
        secureTextEntry={hidden}
        // Drawn as locked, so that it is plain the field cannot be changed now.
        disabled={readOnly}
        keyboardType={keyboardType}
        maxLength={maxLength}
        autoCapitalize="none"
        autoCorrect={false}
        testID={ids.field(name)}
      />
      {error === undefined ? null : (
        <HelperText type="error" testID={ids.fieldError(name)}>
          {error}
        </HelperText>
      )}
    </View>
  );
}

/**
 * `busy` only swaps the label for a spinner. It does not block presses, so callers must set
 * `disabled` too.
 */
function SubmitButton({
  label,
  busy,
  disabled,
  onPress,
}: {
  readonly label: string;
  readonly busy: boolean;
  readonly disabled: boolean;
  readonly onPress: () => void;
}) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={disabled}
      loading={busy}
      style={styles.submit}
      contentStyle={styles.submitContent}
      testID={ids.submit}
    >
      {busy ? '' : label}
    </Button>
  );
}

export interface LoginFormProps {
  /** The typed values of the state at the body's last rebuild. */
  readonly initial: LoginFields;
  readonly message: string | null;
  readonly busy: boolean;
  readonly onSubmit: (fields: LoginFields) => void;
}

export function LoginForm({ initial, message, busy, onSubmit }: LoginFormProps) {
  // `initial` is read on the first render only; a later change of the prop does not overwrite what
  // the user has typed.
  const [fields, setFields] = useState(initial);
  const [errors, setErrors] = useState<FieldErrors<LoginFields>>({});
  const submit = () => {
    const found = validateLogin(fields);
    // Stored even when nothing is wrong, which clears the errors of the previous attempt. Typing
    // alone does not clear them, so an error stays until the next press.
    setErrors(found);
    if (passes(found)) onSubmit(fields);
  };
  return (
    <View style={styles.form} testID={ids.loginForm}>
      {message ? (
        <Text style={styles.loginMessage} testID={ids.loginMessage}>
          {message}
        </Text>
      ) : null}
      <Field
        name="loginEmail"
        label={t.email}
        value={fields.email}
        onChange={(email) => setFields((f) => ({ ...f, email }))}
        error={errors.email}
        keyboardType="email-address"
      />
      <Field
        name="loginPassword"
        label={t.password}
        value={fields.password}
        onChange={(password) => setFields((f) => ({ ...f, password }))}
        error={errors.password}
        hidden
      />
      <SubmitButton label={t.login} busy={busy} disabled={busy} onPress={submit} />
    </View>
  );
}

export interface RegistrationFormProps {
  readonly initial: RegistrationFields;
  readonly awaitingCode: boolean;
  /** Shown while the code is awaited and no error stands. */
  readonly message: string | null;
  /**
   * Governs only whether the code field is drawn; validation and the button's label follow
   * `awaitingCode` instead.
   */
  readonly showsCode: boolean;
  readonly busy: boolean;
  /**
   * Disables the button without the spinner, unlike `busy`, which does both.
   */
  readonly loading: boolean;
  readonly onSubmit: (fields: RegistrationFields) => void;
}

/**
 * While the code is awaited, the email and both passwords are locked but stay in the draft, so
 * `onSubmit` receives them together with the code.
 */
export function RegistrationForm(props: RegistrationFormProps) {
  const { initial, awaitingCode, message, showsCode, busy, loading, onSubmit } = props;
  const [fields, setFields] = useState(initial);
  const [errors, setErrors] = useState<FieldErrors<RegistrationFields>>({});
  // Merges one change into the newest draft rather than the one of this render, so changes made in
  // quick succession do not undo each other: `set({ email })` leaves the passwords and the code as
  // they are.
  const set = (change: Partial<RegistrationFields>) => setFields((f) => ({ ...f, ...change }));
  const submit = () => {
    // The flag tells the validator which step the form is at, as the same draft serves both
    // registering and confirming.
    const found = validateRegistration(fields, awaitingCode);
    setErrors(found);
    if (passes(found)) onSubmit(fields);
  };
  // An empty message draws nothing, just like null. The code passes through `codeInput` before it
  // is stored, so the field shows the converted text and not the raw typing; `maxLength` holds the
  // input to 6 characters.
  return (
    <View style={styles.form} testID={ids.registrationForm}>
      {message ? (
        <Text style={styles.formMessage} testID={ids.registrationMessage}>
          {message}
        </Text>
      ) : null}
      <Field
        name="email"
        label={t.email}
        value={fields.email}
        onChange={(email) => set({ email })}
        error={errors.email}
        keyboardType="email-address"
        readOnly={awaitingCode}
      />
      <Field
        name="password"
        label={t.password}
        value={fields.password}
        onChange={(password) => set({ password })}
        error={errors.password}
        hidden
        readOnly={awaitingCode}
      />
      <Field
        name="passwordConfirm"
        label={t.passwordConfirm}
        value={fields.passwordConfirm}
        onChange={(passwordConfirm) => set({ passwordConfirm })}
        error={errors.passwordConfirm}
        hidden
        readOnly={awaitingCode}
      />
      {showsCode ? (
        <Field
          name="code"
          label={t.code}
          value={fields.code}
          onChange={(code) => set({ code: codeInput(code) })}
          error={errors.code}
          keyboardType="number-pad"
          maxLength={6}
        />
      ) : null}
      <SubmitButton
        label={awaitingCode ? t.confirm : t.register}
        busy={busy}
        disabled={busy || loading}
        onPress={submit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', gap: 8 },
  loginMessage: { color: '#8B0000', fontSize: 14 },
  formMessage: { fontSize: 14 },
  submit: { marginTop: 8 },
  submitContent: { paddingVertical: 4 },
});
