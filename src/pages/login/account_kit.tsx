// What the account screens share: the SMS-code countdown, the one obscure flag per screen, the
// one submission at a time, the busy button, the message forms, the form page and rows, the
// agreement links and the article openers.
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { ApiLog } from '../../services/api/api_log';
import { AppNavigator } from '../../config/navigation';
import { ApiService } from '../../services/api/api_service';
import type { ApiServiceNetBaseResponse } from '../../services/api/api_service_net_base_response';
import { showDialog } from '../../kit/dialog_host';
import { useServerCall } from '../../utils/server_call';
import { SnackBar } from '../../kit/snack_bar';
import { showNoticeToast, Toast } from '../../utils/toast';
import { errorText } from '../../services/api/failures';
import { type FailedCheck } from './account_rules';

export const RED = '#EA5550';
export const APP_BAR_COLOR = '#F8EACE';

// ---- messages -------------------------------------------------------------------------------

export { showNoticeToast };

/** Shows a failed check in its form. */
export function showFailedCheck(check: FailedCheck): void {
  if (check.form === 'notice') showNoticeToast(check.message);
  else if (check.form === 'snack') SnackBar.show(check.message);
  else Toast.show(check.message);
}

// ---- screen state -------------------------------------------------------------------------

/** False once the screen has closed: late answers must change nothing. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The screen's one obscure flag, shared by all its password fields. */
export function useObscure(): [boolean, () => void] {
  const [obscure, setObscure] = useState(true);
  return [obscure, useCallback(() => setObscure((o) => !o), [])];
}

export interface BusyRunOptions {
  /** The loading overlay's text, shown for the whole run. */
  loading?: string;
  /** What a thrown failure does; without it the screen adds nothing to what the service showed. */
  onFailed?(error: unknown): void;
}

/**
 * One submission at a time, on the shared call rule. `isBusy()` answers at once (a second tap comes
 * before any render), `busy` drives the button; a run that ends after the screen closed changes
 * no state.
 */
export function useBusyAction(): {
  busy: boolean;
  isBusy(): boolean;
  run(action: () => Promise<void>, options?: BusyRunOptions): Promise<void>;
} {
  const calls = useServerCall();
  const isBusy = useCallback(() => calls.isBusy(SUBMIT), [calls]);
  const run = useCallback(
    async (action: () => Promise<void>, { loading, onFailed }: BusyRunOptions = {}) => {
      // A sign-in begins a session on the way, so only the screen's closing makes it stale.
      // onFailed runs even after the screen closed: it writes the failure's debug line.
      const guarded = () => action().catch((e: unknown) => onFailed?.(e));
      await calls.once(SUBMIT, guarded, { loading, anySession: true });
    },
    [calls],
  );
  return { busy: calls.isBusy(SUBMIT), isBusy, run };
}

const SUBMIT = 'submit';

/**
 * The submit of both password resets: the check order, then one request; success closes the
 * screen. A failure has no message of the screen's own (the service shows a time-out); the
 * fields stay as typed.
 */
export function useResetPassword(): {
  busy: boolean;
  submit(
    check: () => FailedCheck | undefined,
    send: () => Promise<ApiServiceNetBaseResponse<unknown>>,
  ): Promise<void>;
} {
  const { busy, isBusy, run } = useBusyAction();
  const mounted = useMounted();
  const popSelf = usePopSelf();
  const submit = async (
    check: () => FailedCheck | undefined,
    send: () => Promise<ApiServiceNetBaseResponse<unknown>>,
  ) => {
    if (isBusy()) return;
    const failed = check();
    if (failed) {
      showFailedCheck(failed);
      return;
    }
    await run(async () => {
      const answer = await send();
      if (!mounted.current) return;
      if (answer.code === 200 && answer.success === true) {
        Toast.show('密码重置成功，请使用新密码登录');
        popSelf();
      } else {
        Toast.show('密码重置失败');
      }
    });
  };
  return { busy, submit };
}

/** Sets the app bar's title. */
export function useTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
}

/**
 * Closes this very screen, wherever it is on the stack; nothing when it has already left. A plain
 * "back" would close whatever screen is on top at that moment.
 */
export function usePopSelf(): () => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { key } = useRoute();
  return useCallback(() => {
    const state = navigation.getState();
    if (!state?.routes.some((r) => r.key === key)) return;
    navigation.dispatch({ ...StackActions.pop(), source: key, target: state.key });
  }, [navigation, key]);
}

// ---- SMS code -----------------------------------------------------------------------------

export interface SmsCountdownConfig {
  /** The mobile may be sent a code. */
  validate(mobile: string): boolean;
  onInvalid(): void;
  accepted(answer: ApiServiceNetBaseResponse<string>): boolean;
  onAccepted?(answer: ApiServiceNetBaseResponse<string>): void;
  onRefused?(answer: ApiServiceNetBaseResponse<string>): void;
  onFailed?(error: unknown): void;
}

export const SMS_COUNTDOWN_SECONDS = 60;

/**
 * The SMS-code request with its 60-second countdown: 60 at once, the 1-second timer only after an
 * acceptance, 0 at once after a refusal or failure. Never more than one request or timer.
 */
export function useSmsCountdown(config: SmsCountdownConfig): {
  countdown: number;
  sendSMSCode(mobile: string): Promise<void>;
} {
  const [countdown, setCountdownState] = useState(0);
  const count = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useMounted();
  const latest = useRef(config);
  useLayoutEffect(() => {
    latest.current = config;
  });

  const setCountdown = (value: number) => {
    count.current = value;
    setCountdownState(value);
  };

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    },
    [],
  );

  const sendSMSCode = useCallback(
    async (mobile: string) => {
      if (count.current > 0) return;
      const c = latest.current;
      if (!c.validate(mobile)) {
        c.onInvalid();
        return;
      }
      setCountdown(SMS_COUNTDOWN_SECONDS);
      let answer: ApiServiceNetBaseResponse<string>;
      try {
        answer = await ApiService.sendSmsCode(mobile);
      } catch (e) {
        if (!mounted.current) return;
        setCountdown(0);
        latest.current.onFailed?.(e);
        return;
      }
      if (!mounted.current) return;
      if (latest.current.accepted(answer)) {
        latest.current.onAccepted?.(answer);
        if (timer.current !== undefined) clearInterval(timer.current);
        timer.current = setInterval(() => {
          if (count.current > 0) {
            setCountdown(count.current - 1);
          } else {
            clearInterval(timer.current);
            timer.current = undefined;
            setCountdownState(0);
          }
        }, 1000);
      } else {
        setCountdown(0);
        latest.current.onRefused?.(answer);
      }
    },
    [mounted],
  );

  return { countdown, sendSMSCode };
}

/** The code button: enabled below 1, "获取验证码" or the count. */
export function SmsCodeButton({
  countdown,
  onPress,
  label = (n: number) => `${n}s`,
}: {
  countdown: number;
  onPress(): void;
  label?: (n: number) => string;
}) {
  const enabled = countdown < 1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.smsButton, !enabled && styles.smsButtonDisabled]}
      testID="sms-code-button"
    >
      <Text style={styles.smsButtonText}>{enabled ? '获取验证码' : label(countdown)}</Text>
    </Pressable>
  );
}

// ---- controls -----------------------------------------------------------------------------

/** A full-width button; while busy it is disabled and shows a small white spinner. */
export function BusyButton({
  label,
  busy = false,
  onPress,
  style,
  textColor = '#FFFFFF',
  testID,
}: {
  label: string;
  busy?: boolean;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  textColor?: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[formStyles.button, style]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color="#FFFFFF" style={styles.spinner} testID="busy-indicator" />
      ) : (
        <Text style={[styles.buttonText, { color: textColor }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/** The eye at the end of a password field: open while obscured, struck through while shown. */
export function EyeButton({ obscure, onPress }: { obscure: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={obscure ? '显示密码' : '隐藏密码'}
      onPress={onPress}
      hitSlop={8}
      style={styles.eye}
    >
      <Svg width={22} height={22} viewBox="0 0 24 24">
        <Path
          d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z"
          stroke="#999"
          strokeWidth={1.8}
          fill="none"
        />
        <Circle cx={12} cy={12} r={3} stroke="#999" strokeWidth={1.8} fill="none" />
        {obscure ? null : <Line x1={4} y1={20} x2={20} y2={4} stroke="#999" strokeWidth={1.8} />}
      </Svg>
    </Pressable>
  );
}

/** The scrolling grey page of a form; `contentStyle` adds to the standard padding. */
export function FormPage({
  contentStyle,
  children,
}: {
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <ScrollView
      style={formStyles.page}
      contentContainerStyle={[formStyles.content, contentStyle]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

/** One text row of a form card; `error` is the validator's message under the field. */
export function FieldRow({
  placeholder,
  value,
  onChangeText,
  secure,
  keyboardType,
  maxLength,
  trailing,
  error,
  required,
  editable,
  testID,
  ...rest
}: {
  placeholder: string;
  value: string;
  onChangeText(text: string): void;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  trailing?: ReactNode;
  error?: string;
  required?: boolean;
  editable?: boolean;
  testID?: string;
} & Pick<TextInputProps, 'onSubmitEditing' | 'returnKeyType' | 'submitBehavior'>) {
  return (
    <View style={styles.fieldBlock}>
      <View style={styles.fieldRow}>
        {required ? <Text style={styles.required}>*</Text> : null}
        <TextInput
          style={styles.input}
          placeholder={placeholder}
          placeholderTextColor="#B5B5B5"
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={secure}
          keyboardType={keyboardType}
          maxLength={maxLength}
          editable={editable}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={placeholder.trim()}
          testID={testID}
          {...rest}
        />
        {trailing}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/** The six-digit SMS-code row of a form card, with its code button. */
export function SmsCodeRow({
  value,
  onChangeText,
  countdown,
  onSend,
  error,
}: {
  value: string;
  onChangeText(text: string): void;
  countdown: number;
  onSend(): void;
  error?: string;
}) {
  return (
    <FieldRow
      placeholder="输入短信验证码"
      value={value}
      onChangeText={onChangeText}
      keyboardType="number-pad"
      maxLength={6}
      error={error}
      trailing={<SmsCodeButton countdown={countdown} onPress={onSend} />}
    />
  );
}

/** The new password and its repetition, in a form card; one eye shows or hides both. */
export function NewPasswordRows({
  password,
  onPasswordChange,
  confirmation,
  onConfirmationChange,
  errors = {},
}: {
  password: string;
  onPasswordChange(text: string): void;
  confirmation: string;
  onConfirmationChange(text: string): void;
  errors?: { password?: string; confirmation?: string };
}) {
  const [obscure, toggle] = useObscure();
  return (
    <>
      <FieldRow
        placeholder="输入新密码"
        value={password}
        onChangeText={onPasswordChange}
        secure={obscure}
        error={errors.password}
        trailing={<EyeButton obscure={obscure} onPress={toggle} />}
      />
      <FieldRow
        placeholder="再次输入新密码"
        value={confirmation}
        onChangeText={onConfirmationChange}
        secure={obscure}
        error={errors.confirmation}
        trailing={<EyeButton obscure={obscure} onPress={toggle} />}
      />
    </>
  );
}

/** A red word that opens something. */
export function LinkText({ text, onPress }: { text: string; onPress(): void }) {
  return (
    <Text accessibilityRole="link" style={styles.link} onPress={onPress} suppressHighlighting>
      {text}
    </Text>
  );
}

// ---- pages of the server ------------------------------------------------------------------

export function openUserAgreement(): void {
  AppNavigator.pushPage('WebViewPage', {
    url: ApiService.baseUrl + '/agree/UserAgreement.html',
    title: '服务协议',
  });
}

export function openPrivacyPolicy(): void {
  AppNavigator.pushPage('WebViewPage', {
    url: ApiService.baseUrl + '/agree/Privacy.html',
    title: '隐私政策',
  });
}

/** Opens an article of the server ("5" about us, "9" contact us); nothing when it is refused. */
export async function openArticle(id: string): Promise<void> {
  try {
    const answer = await ApiService.iipContentNewsDetail(id);
    if (
      answer.code === 200 &&
      answer.success === true &&
      answer.data !== undefined &&
      answer.data !== null
    ) {
      AppNavigator.push('/richTextPage', answer.data);
    }
  } catch (e) {
    ApiLog.line('文章加载失败: ' + errorText(e));
  }
}

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { padding: 15, paddingBottom: 40 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, paddingHorizontal: 15, paddingVertical: 5 },
  note: { marginTop: 12, fontSize: 12, color: '#8C8C8C', textAlign: 'center' },
  button: {
    marginTop: 20,
    height: 45,
    borderRadius: 5,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const styles = StyleSheet.create({
  buttonText: { fontSize: 16, fontWeight: '500' },
  spinner: { width: 20, height: 20 },
  smsButton: {
    backgroundColor: RED,
    borderRadius: 4,
    paddingHorizontal: 10,
    height: 32,
    minWidth: 96,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smsButtonDisabled: { backgroundColor: '#F2A9A6' },
  smsButtonText: { color: '#FFFFFF', fontSize: 13 },
  eye: { paddingHorizontal: 6, height: 45, justifyContent: 'center' },
  fieldBlock: { borderBottomWidth: 0.5, borderBottomColor: '#EEEEEE' },
  fieldRow: { flexDirection: 'row', alignItems: 'center', minHeight: 45 },
  required: { color: RED, fontSize: 15, marginRight: 4 },
  input: { flex: 1, fontSize: 15, color: '#333333', paddingVertical: 10 },
  error: { color: '#D32F2F', fontSize: 12, paddingBottom: 6 },
  link: { color: RED },
});

// ---- alert dialogs ------------------------------------------------------------------------

export interface AlertAction<T extends string> {
  value: T;
  label: string;
  red?: boolean;
}

/** An alert dialog of the app's own (the browser build has no system alerts). */
export function showAlert<T extends string>(
  title: string,
  content: string,
  actions: AlertAction<T>[],
): Promise<T | undefined> {
  return showDialog<T>((close) => (
    <Modal transparent visible animationType="fade" onRequestClose={() => close()}>
      <Pressable style={alertStyles.dim} onPress={() => close()}>
        <Pressable style={alertStyles.card} accessibilityRole="alert">
          <Text style={alertStyles.title}>{title}</Text>
          <Text style={alertStyles.content}>{content}</Text>
          <View style={alertStyles.actions}>
            {actions.map((a) => (
              <Pressable
                key={a.value}
                accessibilityRole="button"
                style={alertStyles.action}
                onPress={() => close(a.value)}
              >
                <Text style={[alertStyles.actionText, a.red ? { color: RED } : null]}>
                  {a.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  ));
}

const alertStyles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 290,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 22,
    paddingBottom: 10,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#222222' },
  content: { marginTop: 14, fontSize: 15, color: '#444444', lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { fontSize: 15, color: '#333333' },
});
