import { Text, type TextProps } from 'react-native';

/**
 * The app's text. Texts keep their designed size whatever the phone's font-size
 * setting is, so layouts drawn for the design canvas hold.
 */
export function AppText(props: TextProps) {
  return <Text allowFontScaling={false} {...props} />;
}
