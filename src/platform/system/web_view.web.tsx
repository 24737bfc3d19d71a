// The browser build's web view: an iframe. Local HTML goes in through srcdoc in a sandbox without
// the app's origin; a small bridge script forwards link taps (for the navigation decision) and
// posted messages to the app. Remote pages load as they are; their history is the browser's own.
// A frame cannot tell its page's HTTP status: where the page's server allows it (CORS), the
// status is read with a request of its own before the frame loads.
import { createElement, forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { withBridge } from './web_view_bridge';
import type { PlatformWebViewHandle, PlatformWebViewProps } from './web_view_types';

export type * from './web_view_types';

let nextChannel = 0;

export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(
  function PlatformWebView(props, ref) {
    const frame = useRef<HTMLIFrameElement | null>(null);
    const channel = useMemo(() => `webview-${++nextChannel}`, []);
    const latest = useRef(props);
    latest.current = props;
    const source = props.source;
    const address = 'uri' in source ? source.uri : source.baseUrl;

    useImperativeHandle(ref, () => ({ goBack: () => undefined }), []);

    useEffect(() => {
      latest.current.onLoadStart?.(address);
      latest.current.onLoadProgress?.(0.1);
      const onMessage = (e: MessageEvent) => {
        const m = e.data as { channel?: string; kind?: string; value?: string } | null;
        if (!m || m.channel !== channel || e.source !== frame.current?.contentWindow) return;
        const p = latest.current;
        if (m.kind === 'message') p.onMessage?.({ data: m.value ?? '', url: 'about:srcdoc' });
        if (m.kind === 'navigate' && typeof m.value === 'string') p.onShouldStartLoad?.(m.value);
      };
      window.addEventListener('message', onMessage);
      return () => window.removeEventListener('message', onMessage);
    }, [channel, address]);

    const remote = 'uri' in source ? source.uri : undefined;
    useEffect(() => {
      if (remote === undefined || !/^https?:/i.test(remote)) return;
      const controller = new AbortController();
      fetch(remote, { signal: controller.signal, credentials: 'omit' }).then(
        (res) => {
          if (res.status >= 400) latest.current.onHttpError?.(res.status);
        },
        () => undefined, // not readable from here: the frame shows what the browser shows
      );
      return () => controller.abort();
    }, [remote]);

    const onLoad = () => {
      const p = latest.current;
      p.onLoadProgress?.(1);
      p.onLoadEnd?.(address);
      p.onNavigationStateChange?.({ url: address, canGoBack: false });
    };

    // A page of another origin keeps its own origin; one of the app's origin never gets it.
    const sameOrigin =
      'uri' in source &&
      new URL(source.uri, window.location.href).origin === window.location.origin;
    const frameProps =
      'uri' in source
        ? {
            src: source.uri,
            sandbox: `allow-scripts allow-forms allow-popups${sameOrigin ? '' : ' allow-same-origin'}`,
          }
        : {
            srcDoc: withBridge(source.html, channel, source.baseUrl),
            sandbox: props.javaScriptEnabled === false ? '' : 'allow-scripts allow-popups',
          };

    return (
      <View style={[{ flex: 1 }, props.style]}>
        {createElement('iframe', {
          ref: frame,
          title: 'web-view',
          'data-testid': 'web-view-frame',
          onLoad,
          referrerPolicy: 'no-referrer',
          style: {
            border: 0,
            width: '100%',
            height: '100%',
            background: props.transparent ? 'transparent' : '#fff',
          },
          ...frameProps,
        })}
      </View>
    );
  },
);
