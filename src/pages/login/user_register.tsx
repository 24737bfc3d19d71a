// "/userRegister": a bare account from a chosen account name and a password. No session is made:
// the user signs in on the login screen afterwards.
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { ApiLog } from '../../services/api/api_log';
import { ApiService } from '../../services/api/api_service';
import {
  EyeButton,
  FormPage,
  LinkText,
  formStyles,
  showFailedCheck,
  useObscure,
} from './account_kit';
import { openPrivacyPolicy, openUserAgreement } from '../../kit/server_pages';
import { showNoticeToast } from '../../utils/toast';
import { errorText } from '../../services/api/failures';
import { PASSWORD_NOTE, checkRegister } from './account_rules';
import { useBusyAction, useMounted, usePopSelf, useTitle } from '../../kit/screen_hooks';
import { Colors } from '../../kit/theme';

/**
 * The trailing spaces belong to the scrolling text and so lengthen the round. buildEditable trims
 * them for the accessibility label, whose beginning the tests use to find each field.
 */
const HINTS = {
  account: '输入自定义账号，账号支持数字或字母，6-16位' + ' '.repeat(50),
  password: '输入密码需要8-16位，必须包含大小写字母，特殊符号，数字其中三种' + ' '.repeat(44),
  confirmation:
    '再次输入密码需要8-16位，必须包含大小写字母，特殊符号，数字其中三种' + ' '.repeat(41),
};

const MARQUEE_SPEED = 50; // logical pixels a second
/**
 * Space between the two copies of the hint. It is also added to the measured width to give the
 * round's distance, so both uses must stay equal or the jump back becomes visible.
 */
const MARQUEE_GAP = 20;
const MARQUEE_PAUSE_MS = 1000;
const MARQUEE_START = 10;
const MARQUEE_ACCELERATE_MS = 1000;
const MARQUEE_DECELERATE_MS = 500;

/**
 * One marquee round over `distance`: a linear speed-up to 50 px/s over 1 s, the steady part, an
 * ease-out stop over 0.5 s, then the pause. The second copy of the text stands where the first
 * began, so the jump back to 0 is not seen.
 */
export function marqueeRound(distance: number): { toValue: number; duration: number }[] {
  // At constant acceleration from rest the average speed is half the final one, hence 2000 rather
  // than 1000 as the divisor: 50 * 1000 / 2000 = 25 px.
  const accelerate = (MARQUEE_SPEED * MARQUEE_ACCELERATE_MS) / 2000;
  // The same rule for the stop: 50 * 500 / 2000 = 12.5 px.
  const decelerate = (MARQUEE_SPEED * MARQUEE_DECELERATE_MS) / 2000;
  // The clamp keeps the steady duration from turning negative when the distance is below the 37.5
  // px that the two ramps take.
  const steady = Math.max(0, distance - accelerate - decelerate);
  // Each end position includes the phases before it, since Animated.timing takes an absolute
  // target and not a step.
  return [
    { toValue: -accelerate, duration: MARQUEE_ACCELERATE_MS },
    { toValue: -(accelerate + steady), duration: (steady / MARQUEE_SPEED) * 1000 },
    { toValue: -(accelerate + steady + decelerate), duration: MARQUEE_DECELERATE_MS },
  ];
}

/**
 * Matched to the phases of marqueeRound by index, so both lists must keep the same order. The
 * quadratic curves join the steady part without a jolt: ease-in ends at twice its average speed, 2
 * * 25 px/s = 50 px/s, and ease-out starts at 2 * 12.5 px / 0.5 s = 50 px/s.
 */
const MARQUEE_EASINGS = [Easing.in(Easing.quad), Easing.linear, Easing.out(Easing.quad)];

/** A hint that scrolls from right to left in rounds, with a pause after each. */
function MarqueeHint({ text }: { text: string }) {
  // Stays 0 until the first copy has been laid out. Storing the measured width then starts the
  // effect below.
  const [width, setWidth] = useState(0);
  // The initializer runs once, so the same animated value survives re-renders and a running loop
  // keeps driving the view on screen.
  const [shift] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Before layout the distance would be the gap alone, so no round starts until the width is
    // known.
    if (width === 0) return;
    // The phases run strictly one after another. The pause comes before the zero-length reset, so
    // the text rests with the second copy in the starting place, and the next round begins moving
    // at once after the jump.
    const round = Animated.sequence([
      ...marqueeRound(width + MARQUEE_GAP).map(({ toValue, duration }, i) =>
        Animated.timing(shift, {
          toValue,
          duration,
          easing: MARQUEE_EASINGS[i],
          useNativeDriver: false,
        }),
      ),
      Animated.delay(MARQUEE_PAUSE_MS),
      Animated.timing(shift, { toValue: 0, duration: 0, useNativeDriver: false }),
    ]);
    const loop = Animated.loop(round);
    loop.start();
    // Runs when the width changes and when the hint is unmounted, which happens as soon as the
    // field holds text. Without it an old loop would go on driving the shared value beside the new
    // one.
    return () => loop.stop();
  }, [width, shift]);

  // Only the first copy is measured; the second has the same text and style, so one width serves
  // for both.
  return (
    <View pointerEvents="none" style={styles.marqueeStrip}>
      <Animated.View style={[styles.marqueeRow, { transform: [{ translateX: shift }] }]}>
        <Text
          style={styles.marqueeText}
          numberOfLines={1}
          onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        >
          {text}
        </Text>
        <Text style={[styles.marqueeText, { marginLeft: MARQUEE_GAP }]} numberOfLines={1}>
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

/**
 * Builds one required row. The hint is mounted only while the value is empty, so clearing a field
 * starts a fresh marquee from 0. Leaving out `secure` gives a plain field without an eye button,
 * as for the account.
 */
function buildEditable(
  hint: string,
  value: string,
  onChangeText: (t: string) => void,
  secure?: { obscure: boolean; toggle(): void },
) {
  return (
    <View style={styles.row}>
      <Text style={styles.required}>*</Text>
      <View style={styles.inputBox}>
        {value === '' ? <MarqueeHint text={hint} /> : null}
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={secure?.obscure}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={hint.trim()}
        />
      </View>
      {secure ? <EyeButton obscure={secure.obscure} onPress={secure.toggle} /> : null}
    </View>
  );
}

/** The agreement's check image (drawn in the app; the asset names are its two states). */
function CheckImage({ checked }: { checked: boolean }) {
  return (
    <Svg
      width={30}
      height={30}
      viewBox="0 0 30 30"
      testID={checked ? 'assets/icon_camera_selected.png' : 'assets/icon_camera_unselected.png'}
    >
      <Circle
        cx={15}
        cy={15}
        r={9}
        stroke={checked ? Colors.red : Colors.greyLight}
        strokeWidth={1.5}
        fill={checked ? Colors.red : 'none'}
      />
      {checked ? (
        <Path d="M10.5 15.2l3 3 6-6.2" stroke={Colors.white} strokeWidth={2} fill="none" />
      ) : null}
    </Svg>
  );
}

export function UserRegisterPage() {
  useTitle('用户注册');
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [agreed, setAgreed] = useState(false);
  // One state serves both password fields, so either eye button shows or hides the two together.
  const [obscure, toggle] = useObscure();
  const { isBusy, run } = useBusyAction();
  const mounted = useMounted();
  const popSelf = usePopSelf();

  // Checks the fields before entering run, so a failed check shows its message without the loading
  // overlay or a request. A refusal by the server is an ordinary answer handled inside the action;
  // only a thrown failure reaches onFailed, which logs it and shows no toast.
  const submit = async () => {
    const failed = checkRegister({ account, password, confirmation });
    if (failed) {
      showFailedCheck(failed);
      return;
    }
    await run(
      async () => {
        const answer = await ApiService.appRegisterSimple(account, password);
        // The page may have been left while the request was pending. In that case neither the
        // toast nor the pop may follow, as the pop belongs to this page.
        if (!mounted.current) return;
        // Both fields must agree; an answer with code 200 but without success set to true is shown
        // as a failure.
        if (answer.code === 200 && answer.success === true) {
          showNoticeToast('注册成功', 2000);
          popSelf();
        } else {
          // A missing message becomes an empty string, so the toast does not end in "undefined".
          showNoticeToast('注册失败: ' + (answer.message ?? ''), 2000);
        }
      },
      { loading: '正在处理中...', onFailed: (e) => ApiLog.line('exception: ' + errorText(e)) },
    );
  };

  // The agreement comes first, so an unticked box gives its own message whatever the fields hold.
  // The busy check then drops a second press while a request is running.
  const onSave = () => {
    if (!agreed) {
      showNoticeToast('请阅读并同意服务协议和隐私政策');
      return;
    }
    if (isBusy()) return;
    void submit();
  };

  return (
    <FormPage>
      <View style={formStyles.card}>
        {buildEditable(HINTS.account, account, setAccount)}
        {buildEditable(HINTS.password, password, setPassword, { obscure, toggle })}
        {buildEditable(HINTS.confirmation, confirmation, setConfirmation, { obscure, toggle })}
      </View>
      <Text style={formStyles.note}>{PASSWORD_NOTE}</Text>
      <View style={styles.agreeRow}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="同意协议"
          accessibilityState={{ checked: agreed }}
          onPress={() => setAgreed((a) => !a)}
        >
          <CheckImage checked={agreed} />
        </Pressable>
        <Text style={styles.agreeText}>
          我已阅读并同意
          <LinkText text="服务协议" onPress={openUserAgreement} />及
          <LinkText text="隐私政策" onPress={openPrivacyPolicy} />
        </Text>
      </View>
      <Pressable accessibilityRole="button" style={formStyles.button} onPress={onSave}>
        <Text style={styles.saveText}>保存提交</Text>
      </Pressable>
    </FormPage>
  );
}

/**
 * The 4000-wide row gives both copies room on one line, so the first reports its full text width
 * rather than the width of the field. The strip and the input box clip what sticks out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 45,
    borderBottomWidth: 0.5,
    borderBottomColor: Colors.lightGrey,
  },
  required: { color: Colors.red, fontSize: 15, marginRight: 4 },
  inputBox: { flex: 1, height: 45, justifyContent: 'center', overflow: 'hidden' },
  input: { fontSize: 15, color: Colors.textPrimary, height: 45 },
  marqueeStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 20,
    overflow: 'hidden',
    paddingLeft: MARQUEE_START,
  },
  marqueeRow: { flexDirection: 'row', width: 4000 },
  marqueeText: { fontSize: 14, color: Colors.textHint },
  agreeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  agreeText: { fontSize: 13, color: Colors.textMedium, flexShrink: 1 },
  saveText: { color: Colors.white, fontSize: 16 },
});
