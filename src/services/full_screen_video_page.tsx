import { Text, View } from 'react-native';

// Placeholder until the shared UI kit builds this screen.
export function FullScreenVideoPage() {
  return (
    <View>
      <Text>FullScreenVideoPage</Text>
    </View>
  );
}
