// "/userFoundPassword": a new password from the contact mobile, the name and the identity text,
// without a code. The server judges whether that is proof enough; none of it is logged.
import { useState } from 'react';
import { Text, View } from 'react-native';

import { ApiService } from '../../services/api/api_service';
import {
  BusyButton,
  FieldRow,
  FormPage,
  NewPasswordRows,
  formStyles,
  useResetPassword,
} from './account_kit';
import { PASSWORD_NOTE, checkFoundPassword } from './account_rules';
import { useTitle } from '../../kit/screen_hooks';

/**
 * Unlike the SMS screen, this one has no countdown and no code; the name takes the code's place in
 * the request.
 */
export function FoundPasswordPage() {
  useTitle('申诉找回密码');
  const [mobile, setMobile] = useState('');
  const [name, setName] = useState('');
  const [identity, setIdentity] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The hook gets the check and the request as functions and gives back the busy value for the
  // button.
  const { busy, submit } = useResetPassword();

  // The name goes into the request but not into the check, so an empty one is sent as "". It is
  // also the last argument, after the password: mobile, identity, password, name.
  const onSubmit = () =>
    submit(
      () => checkFoundPassword({ identity, mobile, password, confirmation }),
      () => ApiService.resetPwdIDCard(mobile, identity, password, name),
    );

  // The rows stand in the order mobile, name, identity, yet the check reports a missing identity
  // before a missing mobile.
  return (
    <FormPage>
      <View style={formStyles.card}>
        <FieldRow
          placeholder="输入联系人手机号"
          value={mobile}
          onChangeText={setMobile}
          keyboardType="phone-pad"
        />
        <FieldRow placeholder="输入姓名" value={name} onChangeText={setName} />
        <FieldRow placeholder="输入身份证号码/账号" value={identity} onChangeText={setIdentity} />
        <NewPasswordRows
          password={password}
          onPasswordChange={setPassword}
          confirmation={confirmation}
          onConfirmationChange={setConfirmation}
        />
      </View>
      <Text style={formStyles.note}>{PASSWORD_NOTE}</Text>
      <BusyButton label="提交" busy={busy} onPress={() => void onSubmit()} />
    </FormPage>
  );
}
