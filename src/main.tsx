// Start-up and the application state. `main` registers the root at once (the platform asks for it
// as soon as the bundle has loaded); the root then runs the start-up steps in order and shows the
// app when they are done.
import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRoutes, type DirectPageName, type RouteName } from './config/app_routes';
import { navigationRef, onNavigationStateChange } from './config/navigation';
import { Settings } from './config/settings';
import {
  AppLocalizationsProvider,
  resolveStartLocale,
  ZH_CN,
  type AppLocale,
} from './l10n/app_localizations';
import { audioSession } from './platform/media/audio_session';
import { kvStore } from './platform/storage/kv_store';
import {
  weChat as weChatPort,
  type WeChatBridge,
  type WeChatResponse,
} from './platform/system/wechat';
import { ApiLog } from './services/api/api_log';
import { ApiService } from './services/api/api_service';
import { AreaService } from './services/area_service';
import { errorText } from './services/api/failures';
import { DialogHost } from './kit/dialog_host';
import { EventBus } from './utils/event_bus';
import { LoadingHost, setLoadingStyle } from './kit/loading';
import { SnackBarHost } from './kit/snack_bar';
import { isShowable } from './utils/server_call';
import { Toast } from './utils/toast';
import { ToastHost } from './kit/toast_host';

/** The messages of the app-wide bus. */
export const PAY_SUCCESS = '当前支付成功';
export const PAY_FAILURE = '当前支付失败';
export const VIDEO_SUBMITTED = '提交视频成功';

/** Reads a decimal integer as the payment's time stamp; anything else is a failure. */
export function parseTimeStamp(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(value)) {
    throw new Error(`时间戳格式错误: ${text}`);
  }
  return value;
}

/** The state that lives as long as the app: the locale, the WeChat bridge and the event bus. */
export class MyAppState {
  readonly eventBus = new EventBus<string>();
  private unsubscribePayments: (() => void) | undefined;

  constructor(
    readonly locale: AppLocale,
    private readonly weChat: WeChatBridge = weChatPort,
  ) {}

  /** Registers with WeChat and, when it is installed, listens for payment responses. */
  async initWeChat(): Promise<void> {
    try {
      const registered = await this.weChat.registerApp(
        Settings.wechatAppId(),
        Settings.wechatUniversalLink(),
      );
      ApiLog.line(`微信注册结果: ${registered}`);
      const installed = await this.weChat.isInstalled();
      ApiLog.line(`is installed ${installed}`);
      if (installed) this.subscribePayments();
    } catch (e) {
      ApiLog.error('微信初始化失败:', e);
    }
  }

  // One subscription for the whole run, made once WeChat is found installed.
  private subscribePayments(): void {
    if (this.unsubscribePayments) return;
    this.unsubscribePayments = this.weChat.onResponse((r) => this.onWeChatResponse(r));
  }

  onWeChatResponse(response: WeChatResponse): void {
    if (!response.isPayment) return;
    if (response.errCode === 0) {
      ApiLog.line('支付成功');
      this.eventBus.fire(PAY_SUCCESS);
    } else {
      this.eventBus.fire(PAY_FAILURE);
      ApiLog.line(`支付失败: ${response.errStr ?? ''}`);
    }
    ApiLog.line(`支付type:${response.type ?? ''}`);
  }

  /** Hands the server's pay order to WeChat. The outcome arrives later on the bus. */
  async startWeChatPay(
    partnerId: string,
    prepayId: string,
    packageValue: string,
    nonceStr: string,
    timeStamp: string,
    sign: string,
    appId: string,
  ): Promise<void> {
    let installed = false;
    try {
      installed = await this.weChat.isInstalled();
    } catch (e) {
      ApiLog.error('微信安装检查失败:', e);
    }
    if (!installed) {
      Toast.show('请先安装微信客户端');
      return;
    }
    // WeChat may have been installed since start-up.
    this.subscribePayments();
    try {
      const opened = await this.weChat.pay({
        appId,
        partnerId,
        prepayId,
        packageValue,
        nonceStr,
        timeStamp: parseTimeStamp(timeStamp),
        sign,
      });
      ApiLog.line(opened ? '成功调起微信支付' : '调起微信支付失败');
    } catch (e) {
      // The SDK's own text only when a candidate can read it.
      Toast.show(isShowable(errorText(e)) ? errorText(e) : '调起微信支付失败，请稍后重试');
      ApiLog.error(`支付请求发生异常: ${errorText(e)}`);
    }
  }

  /** Tells the record lists and the mock-exam screen to reload. */
  eventBusMsg(): void {
    this.eventBus.fire(VIDEO_SUBMITTED);
  }
}

let current: MyAppState | undefined;

// The screens below start (and subscribe to the bus) before the app's own effects run, so the state
// is reachable from its creation on.
function attach(state: MyAppState): MyAppState {
  current = state;
  return state;
}

const Stack = createNativeStackNavigator<ParamListBase>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#2196F3', background: '#F8EACE', card: '#F8EACE' },
};

function focusedName(state: NavigationState | PartialState<NavigationState>): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.name ?? '/splash';
}

// Arguments are whole records, which no address can carry: every run starts at the splash screen,
// and the address only names the screen shown, so that the browser's back button walks the stack.
const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => {
    const name = focusedName(state);
    return name.startsWith('/') ? name : `/${name}`;
  },
};

const TABS_AND_SPLASH: ReadonlySet<string> = new Set(['/', '/splash']);

/** The application view. */
export function MyApp({ locale, state }: { locale: AppLocale; state?: MyAppState }) {
  const [appState] = useState(() => attach(state ?? new MyAppState(locale)));

  useEffect(() => {
    attach(appState);
    void appState.initWeChat();
    return () => {
      if (current === appState) current = undefined;
    };
  }, [appState]);

  return (
    <AppLocalizationsProvider locale={appState.locale}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={Platform.OS === 'web' ? linking : undefined}
        documentTitle={{ formatter: () => 'Exam' }}
        onStateChange={onNavigationStateChange}
      >
        <Stack.Navigator
          initialRouteName={AppRoutes.initialRoute}
          screenOptions={{
            headerStyle: { backgroundColor: '#F8EACE' },
            headerTintColor: '#474747',
            headerTitleStyle: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
            headerTitleAlign: 'center',
            headerShadowVisible: false,
            contentStyle: { backgroundColor: '#F8EACE' },
          }}
        >
          {(Object.keys(AppRoutes.routes) as RouteName[]).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              options={TABS_AND_SPLASH.has(name) ? { headerShown: false } : undefined}
            >
              {() => AppRoutes.routes[name]()}
            </Stack.Screen>
          ))}
          {(Object.keys(AppRoutes.directPages) as DirectPageName[]).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              options={({ route }) =>
                name === 'FullScreenVideoPage'
                  ? {
                      headerShown: false,
                      presentation: (route.params as { dialog?: boolean } | undefined)?.dialog
                        ? 'fullScreenModal'
                        : 'card',
                    }
                  : {}
              }
            >
              {({ route }) =>
                createElement(
                  AppRoutes.directPages[name]() as ComponentType<object>,
                  route.params as object,
                )
              }
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <SnackBarHost />
      <LoadingHost />
    </AppLocalizationsProvider>
  );
}

/** The application state above every screen, or nothing outside the app. */
MyApp.of = (): MyAppState | undefined => current;

/** The root view: the application with its start locale. */
export function AppRoot({ locale, state }: { locale: AppLocale; state?: MyAppState }) {
  return <MyApp locale={locale} state={state} />;
}

/** The loading indicator's look: a white spinner or progress ring of 45 on a dark box. */
export function configLoadingIndicator(): void {
  setLoadingStyle({
    indicatorSize: 45,
    indicatorColor: '#FFFFFF',
    textColor: '#FFFFFF',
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

let started: Promise<AppLocale> | undefined;

/** The view tree: a toast host around the app, shown once start-up is done. */
export function Root() {
  const [locale, setLocale] = useState<AppLocale>();

  useEffect(() => {
    let live = true;
    void (started ??= startUp()).then((l) => {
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
    <SafeAreaProvider>
      <View style={styles.root}>
        {locale ? <AppRoot locale={locale} /> : null}
        <ToastHost />
      </View>
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}

/** Loads the area tree once the frame that shows the splash has been drawn. */
function loadAfterFirstFrame(): void {
  requestAnimationFrame(() => setTimeout(() => void AreaService.ready(), 0));
}

export function main(): void {
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8EACE' },
});

// Under Jest the tests mount what they need.
if (!process.env.JEST_WORKER_ID) main();
