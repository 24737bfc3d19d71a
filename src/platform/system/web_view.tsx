import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { PlatformWebViewHandle, PlatformWebViewProps } from './web_view_types';

export type * from './web_view_types';

// File access and mixed content stay off; new windows are not opened.
export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(
  function PlatformWebView(props, ref) {
    const inner = useRef<WebView>(null);
    useImperativeHandle(ref, () => ({ goBack: () => inner.current?.goBack() }), []);
    return (
      <WebView
        ref={inner}
        source={props.source}
        style={[props.style, props.transparent ? { backgroundColor: 'transparent' } : undefined]}
        // Every address reaches the screen's own decision; the library would otherwise hand
        // addresses outside its list to the phone's apps unasked.
        originWhitelist={['*']}
        javaScriptEnabled={props.javaScriptEnabled ?? true}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={(request) =>
          props.onShouldStartLoad ? props.onShouldStartLoad(request.url) : true
        }
        // A message handler gives every page the JavaScript bridge: only a view that asks gets one.
        onMessage={
          props.onMessage
            ? (e) => props.onMessage?.({ data: e.nativeEvent.data, url: e.nativeEvent.url })
            : undefined
        }
        onLoadStart={(e) => props.onLoadStart?.(e.nativeEvent.url)}
        onLoadEnd={(e) => props.onLoadEnd?.(e.nativeEvent.url)}
        onLoadProgress={(e) => props.onLoadProgress?.(e.nativeEvent.progress)}
        onError={(e) => props.onError?.(e.nativeEvent.description)}
        onHttpError={(e) => props.onHttpError?.(e.nativeEvent.statusCode)}
        onNavigationStateChange={(s) =>
          props.onNavigationStateChange?.({ url: s.url, canGoBack: s.canGoBack })
        }
      />
    );
  },
);
