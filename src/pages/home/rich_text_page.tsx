import { Text, View } from 'react-native';

// Placeholder until the shared UI kit builds this screen.
export function RichTextPage() {
  return (
    <View>
      <Text>RichTextPage</Text>
    </View>
  );
}
