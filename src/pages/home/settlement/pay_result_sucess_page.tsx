// The confirmation of a paid registration. After five seconds, or on its button, it tells the
// record lists to reload and gives way to the record list of the paid kind.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type {
  PayKindCode,
  PaySuccessPageProps,
  RecordListRouteName,
  RouteParams,
} from '../../../config/route_params';
import { MyApp } from '../../../shell/my_app';
import { useReplaceSelf } from '../registration/registration_form_kit';
import { Colors } from '../../../kit/theme';

const RED = '#E74C3C';

/** One tick of the back countdown. */
export const PAY_SUCCESS_TICK_MS = 1000;
/**
 * The first number shown. The page leaves on the tick after 0, so an untouched page stays for 6
 * ticks: 6 × 1000 ms.
 */
const COUNTDOWN_START = 5;

/**
 * `arg` may be the argument of any of these routes: the type does not tie it to `name`, so each
 * entry must pair the two correctly by hand.
 */
interface RecordList {
  name: RecordListRouteName;
  arg?: RouteParams[RecordListRouteName];
}

/** The record list of each kind, with its argument. */
const RECORD_LISTS: Record<PayKindCode, RecordList> = {
  // All grade exams, whatever their exam type.
  '0': { name: '/registrationRecord', arg: -1 },
  '1': { name: '/registrationRecordShowCase' },
  '2': { name: '/registrationRecordTraining' },
  '3': { name: '/registrationRecordAdultEdu' },
};

/**
 * The lookup needs no fallback: `Record` demands an entry for every `PayKindCode`, so a new code
 * fails to type-check until it has its list.
 */
export function recordListOf(kind: PayKindCode): RecordList {
  return RECORD_LISTS[kind];
}

export function PaySuccessPage({ payee, amount, kind }: PaySuccessPageProps) {
  const navigation = useNavigation();
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  const replaceSelf = useReplaceSelf();
  const [countdown, setCountdown] = useState(COUNTDOWN_START);
  // The interval's callback keeps the values of the render that created it, where `countdown`
  // would stay the same for good. The ref holds the live count, and the state only repaints the
  // button.
  const countdownRef = useRef(COUNTDOWN_START);
  const backTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const left = useRef(false);

  // Works through the ref alone, so a copy captured by an older render still stops the current
  // interval, and calling it again does nothing.
  const cancelTimer = () => {
    if (backTimer.current !== undefined) clearInterval(backTimer.current);
    backTimer.current = undefined;
  };

  const leave = useCallback(() => {
    // The button and the last tick may meet: the screen leaves once.
    if (left.current) return;
    // Set before the signal and the replacement, so that a call arriving during either of them
    // already returns early.
    left.current = true;
    // Without an app the signal is skipped, but the page still gives way to the record list.
    MyApp.of()?.eventBusMsg();
    const target = recordListOf(kind);
    replaceSelf(target.name, target.arg);
  }, [kind, replaceSelf]);

  // A changed `kind` or `replaceSelf` gives a new `leave` and restarts the interval. The count
  // goes on from `countdownRef`, though the running second begins again.
  useEffect(() => {
    const startBackTimer = () => {
      backTimer.current = setInterval(() => {
        // Ticks 1 to 5 take the count from 5 to 0; tick 6 finds 0 and takes the other branch, so
        // the label never goes negative.
        if (countdownRef.current >= 1) {
          countdownRef.current -= 1;
          setCountdown(countdownRef.current);
        } else {
          cancelTimer();
          leave();
        }
      }, PAY_SUCCESS_TICK_MS);
    };
    startBackTimer();
    // Closed by the back key: the count stops, and nothing is fired or opened.
    return cancelTimer;
  }, [leave]);

  const onBack = () => {
    // Stops the count first, so no further tick runs while the page is being replaced.
    cancelTimer();
    leave();
  };

  return (
    <View style={styles.page}>
      <View style={styles.disc}>
        <Svg width={50} height={50} viewBox="0 0 24 24">
          <Path
            d="M5 12.5l4.5 4.5L19 7.5"
            fill="none"
            stroke={Colors.white}
            strokeWidth={2.6}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      </View>
      <Text style={styles.done}>支付成功</Text>
      <Text style={styles.payee}>{payee}</Text>
      <Text style={styles.amountLine} testID="pay-success-amount">
        <Text style={styles.currency}>¥ </Text>
        <Text style={styles.amount}>{amount}</Text>
      </Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onBack}>
        <Text style={styles.buttonText}>{`返回(${countdown})`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The disc is round because its radius is half of its 80-point side; change the sizes together.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  disc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { marginTop: 12, fontSize: 18, fontWeight: '600', color: RED },
  payee: { marginTop: 40, fontSize: 16, color: Colors.textPrimary },
  amountLine: { marginTop: 8, color: Colors.textBlack },
  currency: { fontSize: 18 },
  amount: { fontSize: 32, fontWeight: '700' },
  button: {
    marginTop: 60,
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: RED,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: RED, fontSize: 16 },
});
