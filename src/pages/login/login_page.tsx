// "/login": signs a candidate in with account and password. The service starts the session; the
// screen tells the answer's kinds and the failure's kinds apart, one toast each.
import { useRef, useState } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { ApiLog } from '../../services/api/api_log';
import { AppNavigator } from '../../config/navigation';
import { ApiService } from '../../services/api/api_service';
import { showDialog } from '../../kit/dialog_host';
import { Toast } from '../../utils/toast';
import {
  BusyButton,
  EyeButton,
  FieldRow,
  FormPage,
  LinkText,
  formStyles,
  useObscure,
} from './account_kit';
import { openPrivacyPolicy, openUserAgreement } from '../../kit/server_pages';
import { loginFailure } from './account_rules';
import { useBusyAction, useMounted, usePopSelf, useTitle } from '../../kit/screen_hooks';
import { Colors } from '../../kit/theme';

/** The account-not-found overlay; it lives above the screens and outlasts the login screen. */
export function showUserExistDialog(): void {
  // The dialog's content gets a close function, and the value given to it becomes the choice
  // below. Closing with no value just removes the overlay; 'register' also leads on to the
  // registration.
  void showDialog<'register'>((close) => (
    // Back and taps outside leave it as it is: only its two buttons remove it.
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.dim} testID="user-exist-overlay">
        <View style={styles.box}>
          <Text style={styles.boxTitle}>登录提示</Text>
          <Text style={styles.boxMessage}>账号不存在，请先注册</Text>
          <View style={styles.boxButtons}>
            <Pressable accessibilityRole="button" style={styles.outlined} onPress={() => close()}>
              <Text style={styles.outlinedText}>关闭</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={styles.filled}
              onPress={() => close('register')}
            >
              <Text style={styles.filledText}>注册</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  )).then((choice) => {
    // Pushes through AppNavigator and not through the login screen, which may have been closed
    // while the overlay was still up.
    if (choice === 'register') AppNavigator.push('/userRegister');
  });
}

/**
 * Control runs from the button or the password field's done key into submit, through validate, and
 * then into the request inside run. Answers are sorted in the action itself, thrown failures in
 * onFailed.
 */
export function LoginPage() {
  useTitle('登录');
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ account?: string; password?: string }>({});
  // busy is the value of this render and draws the button; isBusy() is asked at the moment of the
  // call and guards submit.
  const { busy, isBusy, run } = useBusyAction();
  const [obscure, toggleObscure] = useObscure();
  // Lets the account field's "next" key move the focus to the password. submitBehavior "submit"
  // keeps the account field from blurring first, so the keyboard stays up.
  const passwordInput = useRef<TextInput>(null);
  const popSelf = usePopSelf();
  const mounted = useMounted();

  // Both fields are judged before anything is stored, so two empty fields show two messages at
  // once. Text is not trimmed: a single blank passes as an account.
  const validate = (): boolean => {
    const next = {
      account: account === '' ? '请输入账号' : undefined,
      password: password === '' ? '请输入密码' : undefined,
    };
    // The new errors reach the screen with the next render, so the result is taken from next and
    // not from the state. Undefined clears an older message, which otherwise stays while the user
    // types.
    setErrors(next);
    return !next.account && !next.password;
  };

  const submit = async () => {
    // The busy test comes first, so a press during a request doesn't even change the messages
    // under the fields.
    if (isBusy() || !validate()) return;
    await run(
      async () => {
        const answer = await ApiService.loginWithAccount(account, password);
        // Closed meanwhile: no toast, no overlay, no timer (a session it started stays).
        if (!mounted.current) return;
        // Code 200 with success false, or without success, goes to the other branch.
        if (answer.code === 200 && answer.success === true) {
          Toast.show('登录成功');
          // Leaves the toast 2 seconds on this screen. The timer is not cancelled when the user
          // goes back or opens another screen, so popSelf has to remove this screen and no other,
          // or nothing if it is gone.
          setTimeout(popSelf, 2000);
        } else {
          // A 404 opens the overlay and ignores the message. Other refusals show their message,
          // with the fixed text for a missing or empty one: { code: 500, success: false } gives
          // 登录失败.
          if (answer.code === 404) showUserExistDialog();
          else Toast.show(answer.message ? answer.message : '登录失败');
        }
      },
      {
        onFailed: (e) => {
          // One failure yields two texts, one for the user and one for the log; a NetworkFailure,
          // for example, is worded differently in each.
          const { toast, log } = loginFailure(e);
          // Logged before the mounted test, so a failure that arrives after closing still leaves
          // its line.
          ApiLog.line(log);
          if (mounted.current) Toast.show(toast);
        },
      },
    );
  };

  return (
    <FormPage>
      <View style={formStyles.card}>
        <FieldRow
          placeholder="输入账号/身份证号/证件号"
          value={account}
          onChangeText={setAccount}
          error={errors.account}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
          testID="login-account"
        />
        <FieldRow
          placeholder="输入密码"
          value={password}
          onChangeText={setPassword}
          secure={obscure}
          error={errors.password}
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
          trailing={<EyeButton obscure={obscure} onPress={toggleObscure} />}
          testID="login-password"
        />
      </View>
      <View style={styles.agreeRow}>
        <Text style={styles.agreeText}>
          请阅读，登录同意
          <LinkText text="服务协议" onPress={openUserAgreement} />及
          <LinkText text="隐私政策" onPress={openPrivacyPolicy} />
        </Text>
        <Pressable accessibilityRole="button" onPress={() => AppNavigator.push('/forgetPassword')}>
          <Text style={styles.redText}>忘记密码</Text>
        </Pressable>
      </View>
      <BusyButton
        label="登 录"
        busy={busy}
        style={styles.loginButton}
        onPress={() => {
          // The button's path puts the keyboard away explicitly; the done key calls submit
          // directly.
          Keyboard.dismiss();
          void submit();
        }}
      />
      <View style={styles.registerRow}>
        <Text style={styles.agreeText}>没有账号?</Text>
        <Pressable accessibilityRole="button" onPress={() => AppNavigator.push('/userRegister')}>
          <Text style={styles.redText}>立即注册</Text>
        </Pressable>
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  agreeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
  },
  agreeText: { fontSize: 13, color: Colors.textMedium },
  redText: { fontSize: 13, color: Colors.red, padding: 4 },
  loginButton: { height: 54, marginTop: 28 },
  registerRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 16,
  },
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.shade38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 270,
    height: 155,
    backgroundColor: Colors.white,
    borderRadius: 8,
    padding: 16,
    justifyContent: 'space-between',
  },
  boxTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center', color: Colors.textPrimary },
  boxMessage: { fontSize: 14, textAlign: 'center', color: Colors.textPrimary },
  boxButtons: { flexDirection: 'row', justifyContent: 'space-between' },
  outlined: {
    flex: 1,
    marginRight: 8,
    borderWidth: 1,
    borderColor: Colors.red,
    borderRadius: 4,
    height: 34,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { color: Colors.red, fontSize: 14 },
  filled: {
    flex: 1,
    marginLeft: 8,
    backgroundColor: Colors.red,
    borderRadius: 4,
    height: 34,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledText: { color: Colors.white, fontSize: 14 },
});
