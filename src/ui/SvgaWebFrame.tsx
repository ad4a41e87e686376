import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { svgaPlayerPage } from './svgaPlayerPage';

/**
 * The transparent web view the phones play animations in. Runs `command` in the player page
 * once the page is ready; `onFailure` hears of a page or decoding failure.
 */
export default function SvgaWebFrame({ command, onFailure }: { command: string | null; onFailure: () => void }): ReactNode {
  const web = useRef<WebView>(null);
  const [pageReady, setPageReady] = useState(false);

  useEffect(() => {
    if (pageReady && command !== null) web.current?.injectJavaScript(`${command}; true;`);
  }, [pageReady, command]);

  return (
    <WebView
      ref={web}
      style={styles.web}
      containerStyle={styles.web}
      originWhitelist={['*']}
      source={{ html: svgaPlayerPage() }}
      scrollEnabled={false}
      javaScriptEnabled
      onLoadEnd={() => setPageReady(true)}
      onMessage={(e: WebViewMessageEvent) => {
        if (e.nativeEvent.data === 'error') onFailure();
      }}
      onError={onFailure}
    />
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: 'transparent' },
});
