// "/forgetPassword": a new password for the account of an identity text, proven by an SMS code to
// the contact mobile. The appeal without a code is one link away.
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '../../config/navigation';
import { ApiService } from '../../services/api_service';
import { Toast } from '../../utils/toast';
import {
  BusyButton,
  EyeButton,
  FieldRow,
  RED,
  SmsCodeButton,
  formStyles,
  showFailedCheck,
  useMounted,
  useObscure,
  usePopSelf,
  useSmsCountdown,
  useTitle,
} from './account_kit';
import { PASSWORD_NOTE, checkForgetPassword, isPhoneValid } from './account_rules';

/**
 * The page runs the submit itself: guard, local check, request, then a toast and a pop or a toast
 * alone. The hooks supply the title, the countdown, the mounted flag and the pop.
 */
export function ForgetPasswordPage() {
  useTitle('忘记密码');
  const [identity, setIdentity] = useState('');
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // One flag serves both password rows, so either eye button shows or hides the two texts
  // together.
  const [obscure, toggle] = useObscure();
  const [busy, setBusy] = useState(false);
  // The ref is the real guard and the state is for drawing. A state change is seen at the next
  // render, so two calls from one render would both read busy as false, while the ref changes at
  // once.
  const busyRef = useRef(false);
  const mounted = useMounted();
  const popSelf = usePopSelf();

  // The mobile is judged here before a code is requested; submit relies on checkForgetPassword
  // instead. An empty message in a refusal counts as none and gives the fixed text.
  const { countdown, sendSMSCode } = useSmsCountdown({
    validate: (m) => m !== '' && isPhoneValid(m),
    onInvalid: () => Toast.show('请输入有效的手机号码'),
    accepted: (a) => a.code === 200,
    onAccepted: () => Toast.show('验证码已发送'),
    onRefused: (a) => Toast.show(a.message ? a.message : '发送失败'),
  });

  const submit = async () => {
    if (busyRef.current) return;
    // A failed check returns before the busy flag is set, so the button doesn't flicker and
    // nothing is sent.
    const failed = checkForgetPassword({ identity, mobile, code, password, confirmation });
    if (failed) {
      showFailedCheck(failed);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      // The order is mobile, identity, code, password; all four are texts, so the compiler can't
      // catch a swap.
      const answer = await ApiService.resetPwd(mobile, identity, code, password);
      // If the screen was closed during the request, neither toast nor pop follows. The finally
      // block still runs after this return.
      if (!mounted.current) return;
      // Both marks are needed: code 200 with success false, or with success absent, counts as a
      // failure.
      if (answer.code === 200 && answer.success === true) {
        Toast.show('密码重置成功，请使用新密码登录');
        popSelf();
      } else {
        // The answer's own message is not shown, whatever the reason for the refusal.
        Toast.show('密码重置失败');
      }
    } catch {
      // The service has shown what it shows (a time-out toast); the fields stay as typed.
    } finally {
      // The ref is released on every way out, including a failure, or the button would stay dead.
      // The state is touched just while the screen is mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <ScrollView
      style={formStyles.page}
      contentContainerStyle={formStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={formStyles.card}>
        <FieldRow placeholder="输入身份证号码/账号" value={identity} onChangeText={setIdentity} />
        <FieldRow
          placeholder="通过联系人手机号重置密码"
          value={mobile}
          onChangeText={setMobile}
          keyboardType="phone-pad"
        />
        <FieldRow
          placeholder="输入短信验证码"
          value={code}
          onChangeText={setCode}
          keyboardType="number-pad"
          maxLength={6}
          trailing={
            <SmsCodeButton countdown={countdown} onPress={() => void sendSMSCode(mobile)} />
          }
        />
        <FieldRow
          placeholder="输入新密码"
          value={password}
          onChangeText={setPassword}
          secure={obscure}
          trailing={<EyeButton obscure={obscure} onPress={toggle} />}
        />
        <FieldRow
          placeholder="再次输入新密码"
          value={confirmation}
          onChangeText={setConfirmation}
          secure={obscure}
          trailing={<EyeButton obscure={obscure} onPress={toggle} />}
        />
      </View>
      <Text style={formStyles.note}>{PASSWORD_NOTE}</Text>
      <BusyButton label="提交" busy={busy} onPress={() => void submit()} />
      <Pressable
        accessibilityRole="button"
        style={styles.appeal}
        onPress={() => AppNavigator.push('/userFoundPassword')}
      >
        <Text style={styles.appealText}>申诉找回密码</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  appeal: { alignSelf: 'center', marginTop: 14, padding: 6 },
  appealText: { color: RED, fontSize: 14 },
});
