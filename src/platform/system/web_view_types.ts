// The embedded web view port: one component with the events the screens need, over
// react-native-webview on the phone and an iframe in the browser build.
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewSource = { html: string; baseUrl: string } | { uri: string };

export interface WebViewNavigation {
  url: string;
  canGoBack: boolean;
}

export interface WebViewMessage {
  data: string;
  /** The address of the page that posted it. */
  url: string;
}

export interface PlatformWebViewProps {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  javaScriptEnabled?: boolean;
  transparent?: boolean;
  /** Answers whether a navigation of the top frame may proceed inside the view. */
  onShouldStartLoad?: (url: string) => boolean;
  onMessage?: (message: WebViewMessage) => void;
  onLoadStart?: (url: string) => void;
  onLoadEnd?: (url: string) => void;
  /** 0 to 1. */
  onLoadProgress?: (progress: number) => void;
  onError?: (description: string) => void;
  /** The page answered with an HTTP error status (the top frame only). */
  onHttpError?: (status: number) => void;
  onNavigationStateChange?: (state: WebViewNavigation) => void;
}

export interface PlatformWebViewHandle {
  goBack(): void;
}
