import { Text, View } from 'react-native';

// Placeholder until the shared UI kit builds this screen.
export function QRCodeScannerPage() {
  return (
    <View>
      <Text>QRCodeScannerPage</Text>
    </View>
  );
}
