import { Text, View } from 'react-native';

// Placeholder until the shared UI kit builds this screen.
export function WebViewPage() {
  return (
    <View>
      <Text>WebViewPage</Text>
    </View>
  );
}
