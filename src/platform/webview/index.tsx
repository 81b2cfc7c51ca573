import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LocalMethodChannels } from '../channel/local_channels';
import type { MethodCall } from '../channel/types';
import { appConfig } from '../../config';
import type { DebugLog } from '../log/types';
import { IframeBridge } from './iframe_bridge';
import { bridgeOrigins, isWebAddress, webOrigin } from './page_origin';
import { webViewChannelName, type MyWebViewComponent, type MyWebViewProps } from './types';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

// Pages keep their own scripts, forms and storage; they may not navigate the app's window,
// open windows or escape the sandbox.
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

const BLANK = 'about:blank';

const appOrigin = (): string => window.location.origin;

/** In development the sandbox serves every host at the app page's own scheme and port. */
const pageOrigins = (hosts: readonly string[]): ReadonlySet<string> =>
  bridgeOrigins(hosts, appConfig().release, appOrigin());

/** An address the iframe may be pointed at: a web page off the app's own origin. */
function frameAddress(url: string): boolean {
  return isWebAddress(url) && webOrigin(url) !== webOrigin(appOrigin());
}

/** True when the iframe's page is readable, so of the app's own origin, and a web page. */
function showsAppPage(frame: HTMLIFrameElement | null): boolean {
  try {
    const protocol = frame?.contentWindow?.location.protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The embedded web view as an iframe. Pages on bridge hosts load the sandbox's bridge script,
 * which talks to this component with `postMessage`. An iframe cannot send custom headers.
 */
export function createMyWebView(channels: LocalMethodChannels, log: DebugLog): MyWebViewComponent {
  function MyWebView({ params, bridgeHosts, testID }: MyWebViewProps) {
    const frameRef = useRef<HTMLIFrameElement | null>(null);
    const originsRef = useRef(pageOrigins(bridgeHosts));
    // The first address stays the iframe's src; later pages are the iframe's own navigations.
    const [src] = useState(() => (frameAddress(params.initialUrl) ? params.initialUrl : BLANK));
    const channelName = webViewChannelName(params.webviewId);
    const sendsHeaders = Object.keys(params.headers).length > 0;

    const bridge = useMemo(() => {
      const end = channels.nativeEnd(channelName);
      return new IframeBridge(src, {
        frame: () => frameRef.current?.contentWindow ?? null,
        bridgeOrigins: () => originsRef.current,
        appOrigin: appOrigin(),
        frameOnAppOrigin: () => showsAppPage(frameRef.current),
        callApp: (method, args) => end.callApp(method, args),
        post: (message, targetOrigin) =>
          frameRef.current?.contentWindow?.postMessage(message, targetOrigin),
        load: (url) => frameRef.current?.contentWindow?.location.replace(url),
        blank: () => frameRef.current?.contentWindow?.location.replace(BLANK),
        log,
      });
    }, [channelName, src]);

    useEffect(() => {
      originsRef.current = pageOrigins(bridgeHosts);
    }, [bridgeHosts]);

    useEffect(() => {
      if (sendsHeaders) log.debug('web view: an iframe sends no custom headers');
      const end = channels.nativeEnd(channelName);
      const handler = (call: MethodCall) => bridge.onNativeCall(call);
      end.setHandler(handler);
      const onMessage = (event: MessageEvent) => void bridge.onMessage(event);
      window.addEventListener('message', onMessage);
      return () => {
        window.removeEventListener('message', onMessage);
        end.releaseHandler(handler);
      };
    }, [bridge, channelName, sendsHeaders]);

    return (
      <View style={styles.fill}>
        <iframe
          ref={frameRef}
          src={src}
          title="my_web_view"
          data-testid={testID ?? 'my_web_view'}
          style={frameStyle}
          sandbox={FRAME_SANDBOX}
          onLoad={() => void bridge.onLoad()}
        />
      </View>
    );
  }
  return MyWebView satisfies MyWebViewComponent;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
