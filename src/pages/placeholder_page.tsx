// A screen whose own work is still to come: it shows its title and the argument it was opened
// with, and a picker hands back a sample choice so that its callers can be tried end to end.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppNavigator, useRouteArg } from '../config/navigation';

function describe(arg: unknown): string {
  if (arg === undefined) return '无';
  try {
    const text = JSON.stringify(arg) ?? String(arg);
    return text.length > 200 ? `${text.slice(0, 200)}…` : text;
  } catch {
    return String(arg);
  }
}

export function PlaceholderPage({
  title,
  pick,
}: {
  title: string;
  /** For pickers: the choice handed back by "选择", from the route's argument. */
  pick?: (arg: unknown) => unknown;
}) {
  const navigation = useNavigation();
  const arg = useRouteArg();
  useLayoutEffect(
    () =>
      navigation.setOptions({
        title,
        headerTitleStyle: { color: '#474747', fontSize: 17, fontWeight: '700' },
      }),
    [navigation, title],
  );
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>功能即将开放</Text>
      <Text style={styles.arg} testID="route-arg">
        参数: {describe(arg)}
      </Text>
      {pick ? (
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => AppNavigator.pop(pick(arg))}
        >
          <Text style={styles.buttonText}>选择</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A page inside the main tabs whose own work is still to come. */
export function PlaceholderTabPage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>功能即将开放</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F8EACE',
    padding: 24,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#474747' },
  note: { marginTop: 8, fontSize: 14, color: '#8C8C8C' },
  arg: { marginTop: 12, fontSize: 12, color: '#8C8C8C', textAlign: 'center' },
  button: {
    marginTop: 24,
    backgroundColor: '#EA5550',
    borderRadius: 5,
    paddingHorizontal: 32,
    paddingVertical: 10,
  },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
});
