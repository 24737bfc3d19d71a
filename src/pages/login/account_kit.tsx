// What the account screens share: the SMS-code countdown, the one obscure flag per screen, the
// password reset, the busy button, the message forms, the form page and rows, the
// agreement links and the article openers.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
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

import { ApiService } from '../../services/api/api_service';
import type { ApiServiceNetBaseResponse } from '../../services/api/api_service_net_base_response';
import { useBusyAction, useMounted, usePopSelf } from '../../kit/screen_hooks';
import { SnackBar } from '../../kit/snack_bar';
import { showNoticeToast, Toast } from '../../utils/toast';
import { type FailedCheck } from './account_rules';
import { Colors } from '../../kit/theme';

// ---- messages -------------------------------------------------------------------------------

/** Shows a failed check in its form. */
export function showFailedCheck(check: FailedCheck): void {
  if (check.form === 'notice') showNoticeToast(check.message);
  else if (check.form === 'snack') SnackBar.show(check.message);
  else Toast.show(check.message);
}

// ---- screen state -------------------------------------------------------------------------

/** The screen's one obscure flag, shared by all its password fields. */
export function useObscure(): [boolean, () => void] {
  const [obscure, setObscure] = useState(true);
  return [obscure, useCallback(() => setObscure((o) => !o), [])];
}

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
  textColor = Colors.white,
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
        <ActivityIndicator color={Colors.white} style={styles.spinner} testID="busy-indicator" />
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
          stroke={Colors.textGrey}
          strokeWidth={1.8}
          fill="none"
        />
        <Circle cx={12} cy={12} r={3} stroke={Colors.textGrey} strokeWidth={1.8} fill="none" />
        {obscure ? null : (
          <Line x1={4} y1={20} x2={20} y2={4} stroke={Colors.textGrey} strokeWidth={1.8} />
        )}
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
          placeholderTextColor={Colors.textHint}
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

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 15, paddingBottom: 40 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 10,
    paddingHorizontal: 15,
    paddingVertical: 5,
  },
  note: { marginTop: 12, fontSize: 12, color: Colors.textMuted, textAlign: 'center' },
  button: {
    marginTop: 20,
    height: 45,
    borderRadius: 5,
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const styles = StyleSheet.create({
  buttonText: { fontSize: 16, fontWeight: '500' },
  spinner: { width: 20, height: 20 },
  smsButton: {
    backgroundColor: Colors.red,
    borderRadius: 4,
    paddingHorizontal: 10,
    height: 32,
    minWidth: 96,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smsButtonDisabled: { backgroundColor: '#F2A9A6' },
  smsButtonText: { color: Colors.white, fontSize: 13 },
  eye: { paddingHorizontal: 6, height: 45, justifyContent: 'center' },
  fieldBlock: { borderBottomWidth: 0.5, borderBottomColor: Colors.lightGrey },
  fieldRow: { flexDirection: 'row', alignItems: 'center', minHeight: 45 },
  required: { color: Colors.red, fontSize: 15, marginRight: 4 },
  input: { flex: 1, fontSize: 15, color: Colors.textPrimary, paddingVertical: 10 },
  error: { color: Colors.error, fontSize: 12, paddingBottom: 6 },
  link: { color: Colors.red },
});
