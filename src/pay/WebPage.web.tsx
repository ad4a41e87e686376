import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Routes } from '../core/routeNames';
import { useRouteArgs } from '../model/routeArgs';
import { AppBar } from '../ui';
import { closeRoute, isLoadableAddress, WebPageController } from './webBridge';


/** The address of a frame's page, or null when the page is not ours to read (another origin). */
function framePageUrl(frame: HTMLIFrameElement | null): string | null {
  try {
    return frame?.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/** Runs a script in a frame's page; only a page of the app's own origin can be reached. */
function runInFrame(frame: HTMLIFrameElement | null, script: string): void {
  try {
    const doc = frame?.contentDocument;
    if (!doc) return;
    const el = doc.createElement('script');
    el.textContent = `try { ${script} } catch (e) {}`;
    (doc.body ?? doc.documentElement).appendChild(el);
    el.remove();
  } catch {
    // another origin: the page cannot be reached
  }
}

/**
 * The browser build's web page: the address in a frame, under the app bar when asked.
 * The bridge works as on a phone: after each load of an allowed page its scripts run in
 * the frame, and the frame's channels post to this page.
 */
export function WebPage(): ReactNode {
  const args = useRouteArgs(Routes.web);
  const navigation = useNavigation();
  const route = useRoute();
  const routeKey = route.key;
  // A page opened without its arguments keeps the app bar, so there is a way back.
  const showAppBar = args.showAppBar || route.params === undefined;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => new WebPageController(args, rebuild));

  useEffect(() => {
    controller.attachView(
      (script) => runInFrame(frame.current, script),
      () => navigation.dispatch(closeRoute(routeKey)),
    );
    controller.start();
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      controller.onBridgeMessage(event.data, `${event.origin}/`);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      controller.dispose();
    };
  }, [controller, navigation, routeKey]);

  const onLoad = () => {
    const post = `(channel, message) => window.parent.postMessage({ channel: channel, message: String(message) }, ${JSON.stringify(window.location.origin)})`;
    for (const script of controller.scriptsAfterLoad(framePageUrl(frame.current), post)) runInFrame(frame.current, script);
  };

  return (
    <View style={styles.page} testID="page.kivasWebPage">
      {showAppBar ? <AppBar title={args.title ?? ''} /> : null}
      <View style={styles.web}>
        <iframe ref={frame} data-testid="web.view" src={isLoadableAddress(args.url) ? args.url.trim() : 'about:blank'} title={args.title ?? ''} style={frameStyle} onLoad={onLoad} />
      </View>
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', backgroundColor: '#FFFFFF' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1 },
});
