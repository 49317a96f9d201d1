/*
 * Lets the user edit one setting's text and hands it back once it passes the setting's own check.
 * The outer component takes the setting from the route and supplies the navigation; the inner view
 * holds the draft text and the error message and knows only callbacks. Each change runs through
 * acceptTyped before it becomes the draft, so the draft already respects the digit and length
 * rules. Pressing save runs the validator, and only a null result reaches the setting's onSave and
 * closes the page.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput, useTheme } from 'react-native-paper';

import { SettingType, type EditSetting } from '../../../model/editSetting';
import { useBackToRootWithout, useNavigator, useRouteArgument } from '../../navigation/navigator';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { PageButtons } from '../../widgets/PageButtons';
import { TitleBar } from '../../widgets/TitleBar';
import { acceptTyped, counterText } from './editText';

/** "/edit": one value of a settings row, checked only when saved. */
export function EditPage() {
  const setting = useRouteArgument('/edit');
  const navigator = useNavigator();
  useBackToRootWithout(setting, navigator);
  // The hooks above must run on every render, so this return comes after them. It also means the
  // view mounts only with a real setting to take its first text from.
  if (setting === null) return null;
  return (
    <EditPageView
      setting={setting}
      onClose={navigator.pop}
      onSaved={(text) => {
        // The callback is optional, and without one the page simply closes. It runs before the
        // pop, so if it throws, the page stays open.
        setting.onSave?.(text);
        navigator.pop();
      }}
    />
  );
}

export interface EditPageViewProps {
  /**
   * Its value is read only on the first render. Another setting passed to a mounted view would
   * change the title and the check but keep the old draft.
   */
  readonly setting: EditSetting;
  /**
   * Used by both the title bar's back button and Cancel; the draft is dropped without a check.
   */
  readonly onClose: () => void;
  /** The check has passed. */
  readonly onSaved: (text: string) => void;
}

export function EditPageView({ setting, onClose, onSaved }: EditPageViewProps) {
  const { colors } = useTheme();
  // The typed text lives from the page's creation until it closes.
  const [text, setText] = useState(setting.value);
  // Null means no error. Typing does not clear a shown message; the next save replaces it.
  const [message, setMessage] = useState<string | null>(null);
  // A null maxLength means no limit: the input gets undefined and the counter is left out. With a
  // limit of 10, the text "1234" shows 4/10.
  const { maxLength, type } = setting;

  const save = () => {
    // A setting without a validator gives undefined, which becomes null and passes. The test is
    // against null, so even an empty message would block the save.
    const problem = setting.validator?.(text) ?? null;
    // Set on success as well, so the message of an earlier failed try goes away.
    setMessage(problem);
    if (problem === null) onSaved(text);
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID={TestIds.edit.page}>
      <TitleBar title={setting.title} onBack={onClose} secondary withoutIndicators />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.description} testID={TestIds.edit.description}>
          {setting.description}
        </Text>
        <View style={styles.middle}>
          <TextInput
            mode="outlined"
            label={setting.editTitle ?? ''}
            value={text}
            onChangeText={(next) => setText(acceptTyped(type, text, next, maxLength))}
            keyboardType={type === SettingType.number ? 'number-pad' : 'default'}
            maxLength={maxLength ?? undefined}
            error={message !== null}
            style={styles.input}
            contentStyle={styles.inputText}
            outlineStyle={styles.outline}
            // The role colour is too light for the focused label; the floating label is
            // drawn apart from the input, so the input carries the name itself.
            activeOutlineColor={colors.onPrimaryContainer}
            accessibilityLabel={setting.editTitle ?? setting.title}
            testID={TestIds.edit.field}
          />
          <View style={styles.under}>
            <HelperText
              type="error"
              visible={message !== null}
              style={styles.message}
              testID={TestIds.edit.message}
            >
              {message ?? ''}
            </HelperText>
            {maxLength === null ? null : (
              <HelperText type="info" style={styles.counter} testID={TestIds.edit.counter}>
                {counterText(text, maxLength)}
              </HelperText>
            )}
          </View>
        </View>
      </ScrollView>
      <PageButtons
        cancel={Texts.edit.cancel}
        save={Texts.edit.save}
        onCancel={onClose}
        onSave={save}
        cancelTestId={TestIds.edit.cancel}
        saveTestId={TestIds.edit.save}
      />
    </View>
  );
}

/**
 * The growing body and middle keep the field centred in the free height, while taller content can
 * still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, padding: 16 },
  description: { fontSize: 14 },
  middle: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  input: { fontSize: 16 },
  inputText: { textAlign: 'center' },
  outline: { borderRadius: 12 },
  under: { flexDirection: 'row', alignItems: 'flex-start' },
  message: { flex: 1 },
  counter: { textAlign: 'right' },
});
