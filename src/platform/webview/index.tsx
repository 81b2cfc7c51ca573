import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LocalMethodChannels } from '../channel/local_channels';
import type { MethodCall } from '../channel/types';
import type { DebugLog } from '../log/types';
import { IframeBridge } from './iframe_bridge';
import { webViewChannelName, type MyWebViewComponent, type MyWebViewProps } from './types';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * The embedded web view as an iframe. Pages on bridge hosts load the sandbox's bridge script,
 * which talks to this component with `postMessage`. An iframe cannot send custom headers.
 */
export function createMyWebView(channels: LocalMethodChannels, log: DebugLog): MyWebViewComponent {
  function MyWebView({ params, bridgeHosts, testID }: MyWebViewProps) {
    const frameRef = useRef<HTMLIFrameElement | null>(null);
    const hostsRef = useRef(bridgeHosts);
    // The first address stays the iframe's src; later pages are the iframe's own navigations.
    const [src] = useState(params.initialUrl);
    const channelName = webViewChannelName(params.webviewId);
    const sendsHeaders = Object.keys(params.headers).length > 0;

    const bridge = useMemo(() => {
      const end = channels.nativeEnd(channelName);
      return new IframeBridge(src, {
        frame: () => frameRef.current?.contentWindow ?? null,
        bridgeHosts: () => hostsRef.current,
        callApp: (method, args) => end.callApp(method, args),
        post: (message, targetOrigin) =>
          frameRef.current?.contentWindow?.postMessage(message, targetOrigin),
        load: (url) => frameRef.current?.contentWindow?.location.replace(url),
        log,
      });
    }, [channelName, src]);

    useEffect(() => {
      hostsRef.current = bridgeHosts;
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
          onLoad={() => void bridge.onLoad()}
        />
      </View>
    );
  }
  return MyWebView satisfies MyWebViewComponent;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
