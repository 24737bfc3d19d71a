import { Text, View } from 'react-native';

// Placeholder until the shared UI kit builds this screen.
export function SandboxFileListPage() {
  return (
    <View>
      <Text>SandboxFileListPage</Text>
    </View>
  );
}
