// "/userFoundPassword": a new password from the contact mobile, the name and the identity text,
// without a code. The server judges whether that is proof enough; none of it is logged.
import { useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { ApiService } from '../../services/api_service';
import { Toast } from '../../utils/toast';
import {
  BusyButton,
  EyeButton,
  FieldRow,
  formStyles,
  showFailedCheck,
  useMounted,
  useObscure,
  usePopSelf,
  useTitle,
} from './account_kit';
import { PASSWORD_NOTE, checkFoundPassword } from './account_rules';

/**
 * Same submit sequence as the SMS reset page, with the name in place of the code: guard, check,
 * request, then toast and pop.
 */
export function FoundPasswordPage() {
  useTitle('申诉找回密码');
  const [mobile, setMobile] = useState('');
  const [name, setName] = useState('');
  const [identity, setIdentity] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Both password rows share this flag, so one eye button uncovers both.
  const [obscure, toggle] = useObscure();
  const [busy, setBusy] = useState(false);
  // Read and written at once, which the busy state can't offer: its new value arrives with the
  // next render, too late for a second press in the same one.
  const busyRef = useRef(false);
  const mounted = useMounted();
  const popSelf = usePopSelf();

  const submit = async () => {
    if (busyRef.current) return;
    // The name isn't passed to the check, so leaving it empty doesn't stop the request.
    const failed = checkFoundPassword({ identity, mobile, password, confirmation });
    if (failed) {
      showFailedCheck(failed);
      return;
    }
    // Set after the check, so a rejected form never locks the button, and before the await, so a
    // second press finds it set.
    busyRef.current = true;
    setBusy(true);
    try {
      // Four texts in the order mobile, identity, password, name; a swap would compile unnoticed.
      const answer = await ApiService.resetPwdIDCard(mobile, identity, password, name);
      // A screen closed meanwhile shows nothing and pops nothing, since the pop belongs to a
      // screen that is gone.
      if (!mounted.current) return;
      // Code 200 alone is not enough; success must be exactly true.
      if (answer.code === 200 && answer.success === true) {
        Toast.show('密码重置成功，请使用新密码登录');
        popSelf();
      } else {
        Toast.show('密码重置失败');
      }
    } catch {
      // No message of the screen's own; the fields stay as typed.
    } finally {
      // Runs after success, refusal, failure and the early return alike, so the guard can't stay
      // set.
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
        <FieldRow
          placeholder="输入联系人手机号"
          value={mobile}
          onChangeText={setMobile}
          keyboardType="phone-pad"
        />
        <FieldRow placeholder="输入姓名" value={name} onChangeText={setName} />
        <FieldRow placeholder="输入身份证号码/账号" value={identity} onChangeText={setIdentity} />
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
    </ScrollView>
  );
}
