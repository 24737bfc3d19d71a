// "扫描二维码": scans one QR code and closes with its text; back closes with nothing.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppNavigator } from '../../../config/navigation';
import { QrScannerView, type QrCode } from '../../../platform/media/qr_scanner';
import { ApiLog } from '../../../services/api/api_log';
import { Colors } from '../../../kit/theme';

export function QRCodeScannerPage() {
  const navigation = useNavigation();
  const [scanning, setScanning] = useState(true);
  // Detections can still arrive after the scanner is stopped: the first text alone closes the screen.
  const done = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: '扫描二维码', headerTitleAlign: 'center' });
  }, [navigation]);

  const onDetected = (codes: QrCode[]) => {
    const text = codes[0]?.text;
    if (done.current || text === undefined || text === null) return;
    done.current = true;
    ApiLog.line('QR Code found! ' + text);
    setScanning(false);
    AppNavigator.pop(text);
  };

  return (
    <View style={styles.body}>
      {scanning && (
        <QrScannerView style={styles.camera} active={scanning} onDetected={onDetected} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.black },
  camera: { flex: 1 },
});
