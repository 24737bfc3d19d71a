// An article (server HTML with a title) in a local web view. Web links open outside the app;
// phone and mail links go to the phone's apps.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useRouteArg } from '../../../config/navigation';
import { PlatformWebView, type WebViewMessage } from '../../../platform/system/web_view';
import { ApiService } from '../../../services/api/api_service';
import { launchExternalUrl } from '../../../utils/external_url';
import {
  buildRichTextPage,
  richTextArgs,
  richTextNavigationDecision,
} from './rich_text_page_builder';
import { ApiLog } from '../../../services/api/api_log';
import { Colors } from '../../../kit/theme';

/**
 * What the web view receives as its source. Relative links in the article resolve against baseUrl,
 * so "/news/1" becomes an address on the server.
 */
interface Page {
  html: string;
  baseUrl: string;
}

export function RichTextPage() {
  const arg = useRouteArg<'/richTextPage'>();
  const navigation = useNavigation();
  // Starts true, so the cover is there from the first render, before any load event arrives.
  const [loading, setLoading] = useState(true);
  // A ref and not state: the navigation callback reads the current value without being rebuilt,
  // and changing it needs no render.
  const firstLoad = useRef(true);
  // Read once; a missing argument is read like any other value.
  const [{ title, page }] = useState(() => {
    // Runs on mount only. The page object then stays the same across renders, so showing or hiding
    // the cover hands the web view an unchanged source.
    const args = richTextArgs(arg);
    const setup: Page = {
      html: buildRichTextPage(args.content),
      baseUrl: ApiService.baseUrl,
    };
    return { title: args.title, page: setup };
  });

  useLayoutEffect(() => {
    navigation.setOptions({
      title: title ?? '',
      headerTitleAlign: 'center',
      headerShadowVisible: false,
    });
  }, [navigation, title]);

  const onShouldStartLoad = useCallback(
    (url: string) => {
      const decision = richTextNavigationDecision(url, firstLoad.current, page.baseUrl);
      // The launch is not awaited, because the web view needs its answer at once. For "tel:10086"
      // the decision is 'launcher': the launch starts and the function returns false, so the view
      // stays on the article.
      if (decision === 'external' || decision === 'launcher') void launchExternalUrl(url);
      return decision === 'allow';
    },
    [page],
  );

  // The sender's address is judged with firstLoad set to false. With true, a message from any web
  // address would pass as 'allow'.
  const onMessage = useCallback(
    (message: WebViewMessage) => {
      // Only the article's own image taps are taken, and only logged.
      if (richTextNavigationDecision(message.url, false, page.baseUrl) !== 'allow') return;
      try {
        // The cast checks nothing, so both fields are typed unknown and tested below. Data of
        // "null" parses well but throws on m.channel, which the catch also takes.
        const m = JSON.parse(message.data) as { channel?: unknown; src?: unknown };
        if (m.channel === 'ImageClickChannel' && typeof m.src === 'string') {
          ApiLog.line('image url: ' + m.src);
        }
      } catch {
        // not one of ours
      }
    },
    [page],
  );

  return (
    <View style={styles.body}>
      <PlatformWebView
        style={styles.web}
        source={page}
        javaScriptEnabled
        transparent
        onShouldStartLoad={onShouldStartLoad}
        onMessage={onMessage}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => {
          setLoading(false);
          // Never set back to true: a later onLoadStart brings the cover back, but web links go on
          // opening outside.
          firstLoad.current = false;
        }}
        onError={() => setLoading(false)}
      />
      {loading && (
        <View style={styles.cover} testID="rich-text-cover">
          <ActivityIndicator size="large" />
          <Text style={styles.coverText}>加载中...</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The web view is transparent, so the cover needs its own white background and the full area to
 * hide a half-drawn page.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  web: { flex: 1, backgroundColor: 'transparent' },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverText: { marginTop: 12, color: Colors.textMedium, fontSize: 14 },
});
