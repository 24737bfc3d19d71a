// "/forgetPassword": a new password for the account of an identity text, proven by an SMS code to
// the contact mobile. The appeal without a code is one link away.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '../../config/navigation';
import { ApiService } from '../../services/api/api_service';
import { Toast } from '../../utils/toast';
import {
  BusyButton,
  FieldRow,
  FormPage,
  NewPasswordRows,
  SmsCodeRow,
  formStyles,
  useResetPassword,
  useSmsCountdown,
} from './account_kit';
import { PASSWORD_NOTE, checkForgetPassword, isPhoneValid } from './account_rules';
import { useTitle } from '../../kit/screen_hooks';
import { Colors } from '../../kit/theme';

/**
 * The five texts are plain state here because both the code request and the submit read them.
 * Nothing is trimmed or converted on the way, so what was typed is what the check and the service
 * receive.
 */
export function ForgetPasswordPage() {
  useTitle('忘记密码');
  const [identity, setIdentity] = useState('');
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The hook is handed a check and a request as two functions, and its busy value drives the
  // submit button.
  const { busy, submit } = useResetPassword();

  // Asking for a code has a stricter mobile rule than submitting: the test for this screen submits
  // the mobile "123" successfully, while "12800000000" gets no code.
  const { countdown, sendSMSCode } = useSmsCountdown({
    validate: (m) => m !== '' && isPhoneValid(m),
    onInvalid: () => Toast.show('请输入有效的手机号码'),
    accepted: (a) => a.code === 200,
    onAccepted: () => Toast.show('验证码已发送'),
    onRefused: (a) => Toast.show(a.message ? a.message : '发送失败'),
  });

  // Both closures read the texts of the current render. resetPwd takes four texts in the order
  // mobile, identity, code, password, so a swapped pair would still compile.
  const onSubmit = () =>
    submit(
      () => checkForgetPassword({ identity, mobile, code, password, confirmation }),
      () => ApiService.resetPwd(mobile, identity, code, password),
    );

  // The mobile is handed to sendSMSCode at press time. The appeal is pushed on top of this screen,
  // which keeps its typed texts and running countdown for the way back.
  return (
    <FormPage>
      <View style={formStyles.card}>
        <FieldRow placeholder="输入身份证号码/账号" value={identity} onChangeText={setIdentity} />
        <FieldRow
          placeholder="通过联系人手机号重置密码"
          value={mobile}
          onChangeText={setMobile}
          keyboardType="phone-pad"
        />
        <SmsCodeRow
          value={code}
          onChangeText={setCode}
          countdown={countdown}
          onSend={() => void sendSMSCode(mobile)}
        />
        <NewPasswordRows
          password={password}
          onPasswordChange={setPassword}
          confirmation={confirmation}
          onConfirmationChange={setConfirmation}
        />
      </View>
      <Text style={formStyles.note}>{PASSWORD_NOTE}</Text>
      <BusyButton label="提交" busy={busy} onPress={() => void onSubmit()} />
      <Pressable
        accessibilityRole="button"
        style={styles.appeal}
        onPress={() => AppNavigator.push('/userFoundPassword')}
      >
        <Text style={styles.appealText}>申诉找回密码</Text>
      </Pressable>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  appeal: { alignSelf: 'center', marginTop: 14, padding: 6 },
  appealText: { color: Colors.red, fontSize: 14 },
});
