import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ColorValue,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useSelector } from '../core/useSelector';
import { AppText } from './AppText';
import type { FocusNode, TextController } from './textInputModels';

/** The look around the editable text. */
export interface FieldDecoration {
  hintText?: string;
  hintStyle?: StyleProp<TextStyle>;
  /** Padding between the border and the text. */
  contentPadding?: Pick<
    ViewStyle,
    'padding' | 'paddingHorizontal' | 'paddingVertical' | 'paddingLeft' | 'paddingRight' | 'paddingTop' | 'paddingBottom'
  >;
  /** An underline unless told otherwise. */
  border?: 'underline' | 'outline' | 'none';
  borderRadius?: number;
  filled?: boolean;
  fillColor?: ColorValue;
  /** Off: the field cannot be edited, ignores taps and refuses focus. On unless given. */
  enabled?: boolean;
  /** Present: the field shows its error look and this text under it. */
  errorText?: string | null;
  errorStyle?: StyleProp<TextStyle>;
  /** Height limits of the decorated field. */
  constraints?: Pick<ViewStyle, 'minHeight' | 'maxHeight'>;
}

export interface AppTextFieldProps {
  controller: TextController;
  focusNode: FocusNode;
  decoration?: FieldDecoration;
  keyboardType?: KeyboardTypeOptions;
  /** The keyboard's action key. */
  returnKeyType?: ReturnKeyTypeOptions;
  style?: StyleProp<TextStyle>;
  textAlign?: 'left' | 'center' | 'right';
  /** 1 unless given; more (or null for no limit) makes a field of several lines. */
  maxLines?: number | null;
  minLines?: number;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  autoCorrect?: boolean;
  /** Hides the text (a password). */
  obscureText?: boolean;
  selectionColor?: ColorValue;
  contextMenuHidden?: boolean;
  testID?: string;
}

const COLORS = {
  text: '#1D1B20',
  hint: '#49454F',
  border: '#49454F',
  hover: '#1D1B20',
  focused: '#6750A4',
  error: '#B3261E',
  disabled: 'rgba(29, 27, 32, 0.38)',
  fill: '#E6E0E9',
};

/**
 * The app's one-line (or several-line) text input. The owner gives the text controller and
 * the focus node; the field makes neither. It is enabled exactly when its decoration is,
 * shows its error look exactly when the decoration has an error text, and has no counter
 * and no length limit.
 */
export function AppTextField({
  controller,
  focusNode,
  decoration = {},
  keyboardType,
  returnKeyType,
  style,
  textAlign,
  maxLines = 1,
  minLines,
  onChanged,
  onSubmitted,
  autoCorrect,
  obscureText,
  selectionColor,
  contextMenuHidden,
  testID,
}: AppTextFieldProps): ReactNode {
  const input = useRef<TextInput>(null);
  const text = useSelector(controller, (c) => c.text);
  const focused = useSelector(focusNode, (n) => n.hasFocus);
  const [hovered, setHovered] = useState(false);
  const enabled = decoration.enabled !== false;
  const hasError = decoration.errorText != null;
  const multiline = maxLines !== 1;

  // The node may take focus only while the field is enabled; applied on every update.
  useEffect(() => {
    focusNode.setCanRequestFocus(enabled);
  });

  useEffect(
    () =>
      focusNode.attach({
        focus: () => input.current?.focus(),
        blur: () => input.current?.blur(),
      }),
    [focusNode],
  );

  const border = decoration.border ?? 'underline';
  const lineColor = !enabled
    ? COLORS.disabled
    : hasError
      ? COLORS.error
      : focused
        ? COLORS.focused
        : hovered
          ? COLORS.hover
          : COLORS.border;
  const lineWidth = focused && enabled ? 2 : 1;
  const frame: ViewStyle =
    border === 'outline'
      ? { borderWidth: lineWidth, borderColor: lineColor, borderRadius: decoration.borderRadius ?? 4 }
      : border === 'underline'
        ? { borderBottomWidth: lineWidth, borderBottomColor: lineColor }
        : { borderRadius: decoration.borderRadius };
  const lineHeight = 22;

  return (
    <View testID={testID} pointerEvents={enabled ? 'auto' : 'none'}>
      <Pressable
        testID={testID ? `${testID}.box` : undefined}
        disabled={!enabled}
        onPress={() => focusNode.focus()}
        onHoverIn={() => setHovered(true)}
        onHoverOut={() => setHovered(false)}
        style={[
          styles.box,
          frame,
          decoration.filled && { backgroundColor: decoration.fillColor ?? COLORS.fill },
          decoration.constraints,
          decoration.contentPadding ?? styles.padding,
        ]}
      >
        <TextInput
          ref={input}
          testID={testID ? `${testID}.input` : undefined}
          value={text}
          editable={enabled}
          onChangeText={(next) => {
            controller.setText(next);
            onChanged?.(next);
          }}
          onSubmitEditing={(e) => onSubmitted?.(e.nativeEvent.text)}
          onFocus={() => focusNode.markFocused(true)}
          onBlur={() => focusNode.markFocused(false)}
          placeholder={decoration.hintText}
          placeholderTextColor={enabled ? COLORS.hint : COLORS.disabled}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          submitBehavior={multiline && returnKeyType && returnKeyType !== 'default' ? 'blurAndSubmit' : undefined}
          multiline={multiline}
          numberOfLines={minLines}
          autoCorrect={autoCorrect}
          secureTextEntry={obscureText}
          selectionColor={selectionColor}
          contextMenuHidden={contextMenuHidden}
          textAlign={textAlign}
          allowFontScaling={false}
          style={[
            styles.input,
            multiline && maxLines != null && { maxHeight: lineHeight * maxLines },
            minLines != null && multiline && { minHeight: lineHeight * minLines },
            { color: enabled ? COLORS.text : COLORS.disabled },
            style,
          ]}
        />
      </Pressable>
      {hasError && decoration.errorText ? (
        <AppText testID={testID ? `${testID}.error` : undefined} style={[styles.error, decoration.errorStyle]}>
          {decoration.errorText}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  padding: { paddingHorizontal: 12, paddingVertical: 8 },
  input: { fontSize: 16, lineHeight: 22, padding: 0, margin: 0 },
  error: { marginTop: 4, paddingHorizontal: 12, fontSize: 12, color: COLORS.error },
});
