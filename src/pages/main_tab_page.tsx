/*
 * Shows a centred title and a button that leads to the login screen. The page keeps no state and
 * hands the press straight to the surrounding stack navigator.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RouteParams } from '../config/app_routes';

export function MainTabPage() {
  // The route type lets the compiler check names such as '/login'. The hook needs a navigator
  // above this component and throws without one.
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  return (
    <View style={styles.page}>
      <Text style={styles.title}>澄韵在线</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => navigation.navigate('/login')}
      >
        <Text style={styles.buttonText}>登录</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, fontWeight: '600', color: '#333333', marginBottom: 24 },
  button: {
    backgroundColor: '#C8A063',
    borderRadius: 22,
    paddingHorizontal: 48,
    paddingVertical: 12,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
