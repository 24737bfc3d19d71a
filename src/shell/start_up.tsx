// Start-up: the root view runs the start-up steps in order and shows the app, over the route
// table, when they are done.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Dimensions, Image, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppRoutes } from '../config/app_routes';
import { setLoadingStyle } from '../kit/loading';
import { ToastHost } from '../kit/toast_host';
import { Colors } from '../kit/theme';
import { resolveStartLocale, ZH_CN, type AppLocale } from '../l10n/app_localizations';
import { audioSession } from '../platform/media/audio_session';
import { kvStore } from '../platform/storage/kv_store';
import { ApiLog } from '../services/api/api_log';
import { ApiService } from '../services/api/api_service';
import { AreaService } from '../services/area_service';
import { LAUNCH_IMAGE, LaunchView } from '../pages/splash_page';
import { MyApp } from './my_app';
import type { MyAppState } from './my_app_state';

/** The root view: the application with its start locale. */
export function AppRoot({ locale, state }: { locale: AppLocale; state?: MyAppState }) {
  return <MyApp locale={locale} routes={AppRoutes} state={state} />;
}

/** The loading indicator's look: a white spinner or progress ring of 45 on a dark box. */
export function configLoadingIndicator(): void {
  setLoadingStyle({
    indicatorSize: 45,
    indicatorColor: Colors.white,
    textColor: Colors.white,
    fontSize: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.9)',
    radius: 10,
  });
}

/**
 * The start-up steps before the first screen, in order. A failing audio set-up or preferences store
 * is logged and start-up goes on in zh_CN; the app must always reach its first screen. The area
 * tree loads once the splash is drawn (`loadAfterFirstFrame`); the area picker waits for it.
 */
export async function startUp(): Promise<AppLocale> {
  try {
    await audioSession.configure();
  } catch (e) {
    ApiLog.error('音频会话配置失败:', e);
  }
  let locale = ZH_CN;
  try {
    const languageCode = await kvStore.getItem('languageCode');
    const countryCode = await kvStore.getItem('countryCode');
    locale = resolveStartLocale({ languageCode, countryCode });
  } catch (e) {
    ApiLog.error('读取语言设置失败:', e);
  }
  // The first screens and requests must see a signed-in candidate's session.
  try {
    await ApiService.restoreSession();
  } catch (e) {
    ApiLog.error('恢复登录状态失败:', e);
  }
  return locale;
}

let drawn: Promise<void> | undefined;
let started: Promise<AppLocale> | undefined;

// The browser's safe-area insets are measured after the first frame, and the provider draws
// nothing until it has insets: no insets until then, so that the first frame shows the launch view.
function firstFrameMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

/**
 * The view tree: a toast host around the app, shown once start-up is done; until then the launch
 * image, as a native app shows it from its first frame.
 */
export function Root() {
  const [locale, setLocale] = useState<AppLocale>();
  const [initialMetrics] = useState(firstFrameMetrics);
  // The web build's first frame loads no more code than the launch view needs: the toast host (and
  // the animation code it brings) comes with the frame after, before start-up runs.
  const [toastHost, setToastHost] = useState(Platform.OS !== 'web');

  useEffect(() => {
    let live = true;
    drawn ??= launchImageDrawn();
    void drawn.then(() => live && setToastHost(true));
    void (started ??= drawn.then(startUp)).then((l) => {
      if (!live) return;
      setLocale(l);
      configLoadingIndicator();
      loadAfterFirstFrame();
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <View style={styles.root}>
        {locale ? <AppRoot locale={locale} /> : <LaunchView testID="launch" />}
        {toastHost && <ToastHost />}
      </View>
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}

// In the web build the image is an address: it loads while the script runs, and the splash screen
// then finds it loaded and draws it with its first frame.
const launchImageLoaded =
  Platform.OS === 'web' && typeof LAUNCH_IMAGE === 'object'
    ? Image.prefetch(LAUNCH_IMAGE.uri).then(
        () => undefined,
        (e: unknown) => ApiLog.error('启动图加载失败:', e),
      )
    : undefined;

// How long start-up waits at most for the launch image to load.
const LAUNCH_IMAGE_WAIT_MS = 300;

/**
 * In the web build start-up's modules run when start-up first uses them, and hold the page for a
 * while: the launch view draws its image first (a slow or failing image holds start-up up for
 * LAUNCH_IMAGE_WAIT_MS at most). A native app shows its launch image before the script runs.
 */
function launchImageDrawn(): Promise<void> {
  if (!launchImageLoaded) return Promise.resolve();
  const waited = new Promise<void>((resolve) => setTimeout(resolve, LAUNCH_IMAGE_WAIT_MS));
  return Promise.race([launchImageLoaded, waited]).then(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/** Loads the area tree once the frame that shows the splash has been drawn. */
function loadAfterFirstFrame(): void {
  requestAnimationFrame(() => setTimeout(() => void AreaService.ready(), 0));
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.appBar },
});
