/*
 * Shows the payee and amount of a finished payment and offers a single button to leave. Both texts
 * are displayed exactly as passed in, while kind has no visible effect and only decides where the
 * button leads. Pressing it first sends the app's event-bus message and then replaces the screen
 * with a record list.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '../../config/navigation';
import { MyApp } from '../../main';

export interface PaySuccessPageProps {
  /** Always "澄岭音乐学院". */
  payee: string;
  /**
   * Printed as it comes, with no currency sign or rounding added here, so the caller passes text
   * that is ready to show.
   */
  amount: string;
  /** "0" grade exam, "1" showcase, "2" training camp, "3" adult education. */
  kind: string;
}

// Placeholder until its own work lands: it leaves to the record list of the paid kind.
export function PaySuccessPage({ payee, amount, kind }: PaySuccessPageProps) {
  const navigation = useNavigation();
  // A layout effect runs before the screen is painted, so the header doesn't flash another title
  // first.
  useLayoutEffect(() => navigation.setOptions({ title: '支付成功' }), [navigation]);
  const leave = () => {
    // Without a running MyApp the optional call is skipped and the navigation below still happens.
    MyApp.of()?.eventBusMsg();
    // "0" and any unknown kind share the last branch, the only one that passes a second argument.
    if (kind === '1') AppNavigator.replace('/registrationRecordShowCase');
    else if (kind === '2') AppNavigator.replace('/registrationRecordTraining');
    else if (kind === '3') AppNavigator.replace('/registrationRecordAdultEdu');
    else AppNavigator.replace('/registrationRecord', -1);
  };
  return (
    <View style={styles.page}>
      <Text style={styles.title}>支付成功</Text>
      <Text style={styles.line}>{payee}</Text>
      <Text style={styles.line}>{amount}</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={leave}>
        <Text style={styles.buttonText}>返回</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F8EACE' },
  title: { fontSize: 18, fontWeight: '700', color: '#474747' },
  line: { marginTop: 8, fontSize: 14, color: '#474747' },
  button: {
    marginTop: 24,
    backgroundColor: '#EA5550',
    borderRadius: 5,
    paddingHorizontal: 32,
    paddingVertical: 10,
  },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
});
