import { base64Encode } from '@bufbuild/protobuf/wire';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { contentModeOf, type SvgaForm } from './svgaLoader';
import { svgaPlayerPage } from './svgaPlayerPage';

export interface SvgaWebFrameProps {
  /** The movie's file. */
  file: Uint8Array;
  form: SvgaForm;
  /** Hears of a page or decoding failure. */
  onFailure: () => void;
}

/**
 * The transparent web view the phones play the movies in that plain pictures cannot draw
 * (vector shapes, masks): the web player decodes the file inside it once the page is ready.
 */
export default function SvgaWebFrame({ file, form, onFailure }: SvgaWebFrameProps): ReactNode {
  const web = useRef<WebView>(null);
  const [pageReady, setPageReady] = useState(false);
  const command = useMemo(() => {
    const data = `data:svga/2.0;base64,${base64Encode(file)}`;
    return `window.playSvga(${JSON.stringify(data)}, ${JSON.stringify(contentModeOf(form))}, ${JSON.stringify(form)})`;
  }, [file, form]);

  useEffect(() => {
    if (pageReady) web.current?.injectJavaScript(`${command}; true;`);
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
