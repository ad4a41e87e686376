import { Text, type TextProps } from 'react-native';

import { textStartAlignment } from './i18n/direction';

/**
 * The app's text. Texts keep their designed size whatever the phone's font-size
 * setting is, so layouts drawn for the design canvas hold; they start where the app's layout direction starts.
 */
export function AppText(props: TextProps) {
  return <Text allowFontScaling={false} {...props} style={[textStartAlignment, props.style]} />;
}
