import { Text, View } from 'react-native';

// Placeholder until the shared UI kit builds this screen.
export function ImageViewerPage() {
  return (
    <View>
      <Text>ImageViewerPage</Text>
    </View>
  );
}
