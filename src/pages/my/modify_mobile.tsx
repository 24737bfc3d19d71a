// "/modifyMoible": step 1 takes the bound number and its code, step 2 (the same screen pushed with
// {"oldPhone", "oldSmsCode"}) the new number and its code, and sends the change. The step-1
// values travel as a navigation argument in memory, never in the address.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiLog } from '../../services/api/api_log';
import { AppNavigator, useRouteArg } from '../../config/navigation';
import { ApiService } from '../../services/api/api_service';
import { SnackBar } from '../../kit/snack_bar';
import {
  BusyButton,
  FieldRow,
  FormPage,
  SmsCodeRow,
  formStyles,
  useSmsCountdown,
} from '../login/account_kit';
import { errorText } from '../../services/api/failures';
import { isPhoneValid } from '../login/account_rules';
import { useBusyAction, useMounted, useTitle } from '../../kit/screen_hooks';
import { Colors } from '../../kit/theme';

export interface OldMobile {
  oldPhone: string;
  oldSmsCode: string;
}

/** Step 2's argument: a map with a non-empty old number and code; anything else means step 1. */
export function readOldMobile(arg: unknown): OldMobile | undefined {
  if (typeof arg !== 'object' || arg === null || Array.isArray(arg)) return undefined;
  const { oldPhone, oldSmsCode } = arg as Record<string, unknown>;
  if (typeof oldPhone !== 'string' || typeof oldSmsCode !== 'string') return undefined;
  return oldPhone !== '' && oldSmsCode !== '' ? { oldPhone, oldSmsCode } : undefined;
}

export function ModifyMobilePage() {
  useTitle('修改手机号');
  const arg = useRouteArg<'/modifyMoible'>();
  const [old] = useState(() => readOldMobile(arg));
  const secondStep = old !== undefined;
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [errors, setErrors] = useState<{ mobile?: string; code?: string }>({});
  const { busy, isBusy, run } = useBusyAction();
  const mounted = useMounted();

  const { countdown, sendSMSCode } = useSmsCountdown({
    validate: (m) => m !== '' && isPhoneValid(m),
    onInvalid: () => SnackBar.show('请输入有效的手机号码'),
    accepted: (a) => a.success === true,
    // Only what went wrong is logged: the answer's data may carry the code itself.
    onRefused: (a) => {
      if (a.success === undefined) ApiLog.line('数据: 加载失败: 应答缺少 success');
    },
    onFailed: (e) => ApiLog.line('数据: 加载失败: ' + errorText(e)),
  });

  const validate = (): boolean => {
    const next = {
      mobile:
        mobile === ''
          ? '请输入手机号码'
          : !isPhoneValid(mobile)
            ? '请输入有效的手机号码'
            : undefined,
      code: code === '' ? '请输入验证码' : code.length !== 6 ? '验证码为6位数字' : undefined,
    };
    setErrors(next);
    return !next.mobile && !next.code;
  };

  const submit = async () => {
    if (isBusy() || !validate()) return;
    if (!old) {
      AppNavigator.push('/modifyMoible', {
        oldPhone: mobile,
        oldSmsCode: code,
      } satisfies OldMobile);
      return;
    }
    // A failure has no message of the screen's own.
    await run(async () => {
      const answer = await ApiService.modifyMobile(old.oldPhone, old.oldSmsCode, mobile, code);
      if (!mounted.current) return;
      if (answer.success === true && answer.code === 200) {
        SnackBar.show('手机号码修改成功');
        setMobile('');
        setCode('');
        AppNavigator.popToNamed('/setting');
      } else {
        SnackBar.show('修改失败: ' + (answer.message ?? ''));
      }
    });
  };

  return (
    <FormPage>
      <Text style={styles.heading}>{secondStep ? '—— 绑定新手机 ——' : '—— 解绑旧手机 ——'}</Text>
      <View style={formStyles.card}>
        <FieldRow
          placeholder={secondStep ? '输入联系人手机号' : '输入现绑定手机号'}
          value={mobile}
          onChangeText={setMobile}
          keyboardType="phone-pad"
          error={errors.mobile}
        />
        <SmsCodeRow
          value={code}
          onChangeText={setCode}
          countdown={countdown}
          onSend={() => void sendSMSCode(mobile)}
          error={errors.code}
        />
      </View>
      <BusyButton
        label={secondStep ? '提交' : '下一步'}
        busy={busy}
        onPress={() => void submit()}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  heading: {
    textAlign: 'center',
    color: Colors.red,
    fontWeight: '700',
    fontSize: 16,
    marginVertical: 14,
  },
});
