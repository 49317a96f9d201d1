// React Native Paper as react-native-paper-dates sees it (metro.config.js puts
// this module in place of "react-native-paper" for that library's files only).
// The library draws its icon buttons 40 square, its month button and "save" 40
// high, and leaves its typed-date fields without an accessible name; none of it
// can be set through its props. Here its controls take the 48 dp minimum of a
// touch target and its fields their label as name (its day cells take theirs in
// pickerDateUtils.ts). Everything else is Paper itself.
import React, { forwardRef } from 'react';
import { StyleSheet } from 'react-native';
import type { TextInput as NativeTextInput } from 'react-native';
import * as Paper from 'react-native-paper';
import type {
  AppbarProps,
  ButtonProps,
  IconButtonProps,
  TextInputProps,
  TouchableRippleProps,
} from 'react-native-paper';

export * from 'react-native-paper';

const target = StyleSheet.create({
  // A pressable grown to the minimum keeps its content in the middle.
  ripple: { minWidth: 48, minHeight: 48, justifyContent: 'center' },
  square: { width: 48, height: 48 },
  high: { minHeight: 48 },
});

function PickerIconButton({ style, ...props }: IconButtonProps) {
  return <Paper.IconButton {...props} style={[target.square, style]} />;
}

function PickerButton({ contentStyle, ...props }: ButtonProps) {
  return <Paper.Button {...props} contentStyle={[target.high, contentStyle]} />;
}

// The header's close is an `Appbar.Action`, which draws Paper's own icon button.
function PickerAppbar({ children, ...props }: AppbarProps) {
  return (
    <Paper.Appbar {...props}>
      {React.Children.map(children, (child) =>
        React.isValidElement<{ style?: unknown }>(child) && child.type === Paper.Appbar.Action
          ? React.cloneElement(child, { style: [target.square, child.props.style] })
          : child,
      )}
    </Paper.Appbar>
  );
}

function PickerRipple({ style, ...props }: TouchableRippleProps) {
  return <Paper.TouchableRipple {...props} style={[target.ripple, style]} />;
}

const PickerTextInput = forwardRef<NativeTextInput, TextInputProps>(function PickerTextInput(props, ref) {
  const name = typeof props.label === 'string' ? props.label : undefined;
  return <Paper.TextInput accessibilityLabel={name} {...props} ref={ref} />;
});

export const IconButton = PickerIconButton;
export const Button = PickerButton;
// Their parts and static fields stay Paper's.
const { Content, Action, BackAction, Header } = Paper.Appbar;
export const Appbar = Object.assign(PickerAppbar, { Content, Action, BackAction, Header });
export const TouchableRipple = Object.assign(PickerRipple, { supported: Paper.TouchableRipple.supported });
export const TextInput = Object.assign(PickerTextInput, {
  Icon: Paper.TextInput.Icon,
  Affix: Paper.TextInput.Affix,
});
