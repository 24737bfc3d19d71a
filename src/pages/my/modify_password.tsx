// "/modifyPassword": the current password and a new one; the server judges the new one.
import { useState } from 'react';
import { Text, View } from 'react-native';

import { AppNavigator } from '../../config/navigation';
import { ApiService } from '../../services/api/api_service';
import { Toast } from '../../utils/toast';
import { BusyButton, FieldRow, FormPage, NewPasswordRows, formStyles } from '../login/account_kit';
import { PASSWORD_NOTE } from '../login/account_rules';
import { useBusyAction, useMounted, useTitle } from '../../kit/screen_hooks';

/**
 * Submitting runs validate first and then the request inside run, which supplies the busy state
 * the button shows. Only a success clears the fields and returns to the settings.
 */
export function ModifyPasswordPage() {
  useTitle('修改密码');
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<{
    current?: string;
    password?: string;
    confirmation?: string;
  }>({});
  const { busy, isBusy, run } = useBusyAction();
  const mounted = useMounted();

  // An empty confirmation is reported before a mismatch, so the two messages never compete. With
  // 'a' and 'b' as the new values only the mismatch shows.
  const validate = (): boolean => {
    const next = {
      current: current === '' ? '请输入原密码' : undefined,
      password: password === '' ? '请输入密码' : undefined,
      confirmation:
        confirmation === ''
          ? '请再次输入密码'
          : confirmation !== password
            ? '两次输入的密码不一致'
            : undefined,
    };
    // Replaces the whole set, so messages of fields corrected since the last attempt disappear.
    setErrors(next);
    return !next.current && !next.password && !next.confirmation;
  };

  const submit = async () => {
    // The busy check comes first, so a second press during a request neither sends again nor
    // changes the messages.
    if (isBusy() || !validate()) return;
    // 401 and other statuses fail inside the service; no message of the screen's own.
    await run(async () => {
      const answer = await ApiService.modifyPwd(current, password);
      // The screen may have been left during the await; going on would show a toast and pop
      // whatever page is then open.
      if (!mounted.current) return;
      if (answer.success === true && answer.code === 200) {
        Toast.show('密码修改成功');
        setCurrent('');
        setPassword('');
        setConfirmation('');
        AppNavigator.popToNamed('/setting');
      } else {
        // The fields keep their values, so the user can correct one and submit again.
        Toast.show('修改失败: ' + (answer.message ?? ''));
      }
    });
  };

  return (
    <FormPage>
      <View style={formStyles.card}>
        <FieldRow
          placeholder="输入现有密码修改密码"
          value={current}
          onChangeText={setCurrent}
          secure
          error={errors.current}
        />
        <NewPasswordRows
          password={password}
          onPasswordChange={setPassword}
          confirmation={confirmation}
          onConfirmationChange={setConfirmation}
          errors={errors}
        />
      </View>
      <Text style={formStyles.note}>{PASSWORD_NOTE}</Text>
      <BusyButton label="提交" busy={busy} onPress={() => void submit()} />
    </FormPage>
  );
}
