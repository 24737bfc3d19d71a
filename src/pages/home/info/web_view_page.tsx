// A remote web page in an embedded browser, with a load-progress bar and in-page back navigation.
// A page that fails to load, or answers with an HTTP error, gives way to the screen's own error
// view: the error body of a server is no page for a candidate.
import { useNavigation, usePreventRemove, useRoute } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  PlatformWebView,
  type PlatformWebViewHandle,
  type WebViewNavigation,
} from '../../../platform/system/web_view';
import { ApiLog } from '../../../services/api/api_log';
import { launchExternalUrl } from '../../../utils/external_url';
import { maskUrl, webPageNavigationDecision } from './rich_text_page_builder';
import { Colors } from '../../../kit/theme';

export interface WebViewPageParams {
  url: string;
  title: string;
  /** Accepted for the callers that pass it; nothing reads it. */
  flag?: boolean;
}

export function WebViewPage() {
  const params = (useRoute().params ?? {}) as Partial<WebViewPageParams>;
  const url = typeof params.url === 'string' ? params.url : '';
  const title = typeof params.title === 'string' ? params.title : '';
  const navigation = useNavigation();
  const inAppController = useRef<PlatformWebViewHandle>(null);
  const [progress, setProgress] = useState(0);
  const [canGoBack, setCanGoBack] = useState(false);
  const [failed, setFailed] = useState(false);
  // A new key makes a new browser: "重新加载" starts the page afresh.
  const [attempt, setAttempt] = useState(0);
  const loadable = /^https?:\/\//i.test(url);

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // While the page has history, back goes back in the page instead of closing the screen.
  usePreventRemove(canGoBack, () => inAppController.current?.goBack());

  const checkCanGoBack = useCallback((state: WebViewNavigation) => {
    ApiLog.line('当前URL: ' + maskUrl(state.url));
    setCanGoBack(state.canGoBack);
  }, []);

  const onShouldStartLoad = useCallback((next: string) => {
    const decision = webPageNavigationDecision(next);
    if (decision === 'launcher') void launchExternalUrl(next);
    return decision === 'allow';
  }, []);

  const onFailed = useCallback((why: string) => {
    ApiLog.line('页面加载失败: ' + why);
    setFailed(true);
  }, []);

  const reload = () => {
    setFailed(false);
    setCanGoBack(false);
    setProgress(0);
    setAttempt((n) => n + 1);
  };

  if (!loadable) {
    return (
      <View style={styles.refused}>
        <Text style={styles.refusedText}>无法打开该页面</Text>
      </View>
    );
  }

  if (failed) {
    return (
      <View style={styles.refused}>
        <Text style={styles.failedText}>页面加载失败</Text>
        <Pressable accessibilityRole="button" onPress={reload} style={styles.retry}>
          <Text style={styles.retryText}>重新加载</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.body}>
      <PlatformWebView
        key={attempt}
        ref={inAppController}
        style={styles.web}
        source={{ uri: url }}
        onShouldStartLoad={onShouldStartLoad}
        onLoadStart={(address) => {
          ApiLog.line('开始加载: ' + maskUrl(address));
          setProgress(0);
        }}
        onLoadEnd={(address) => ApiLog.line('加载完成: ' + maskUrl(address))}
        onLoadProgress={setProgress}
        onNavigationStateChange={checkCanGoBack}
        onHttpError={(status) => onFailed('HTTP ' + status)}
        onError={onFailed}
      />
      {progress < 1 && (
        <View style={styles.track} testID="web-progress">
          <View style={[styles.bar, { width: `${Math.max(0, progress) * 100}%` }]} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  web: { flex: 1 },
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
  bar: { height: 2, backgroundColor: Colors.link },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  refusedText: { color: Colors.textGrey, fontSize: 14 },
  failedText: { color: Colors.textMedium, fontSize: 15 },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.link,
  },
  retryText: { color: Colors.link, fontSize: 14 },
});
