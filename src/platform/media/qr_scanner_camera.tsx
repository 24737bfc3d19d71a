// The live QR scanner over expo-camera, shared by the phone and the browser build (expo-camera scans
// through getUserMedia there): back camera, torch off, QR codes only, detections passed on at most
// every 250 ms. Unmounting the view stops and releases the camera.
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface QrCode {
  /** The decoded text; absent when the code carries none. */
  text?: string;
}

export interface QrScannerViewProps {
  /** Each detection with its codes; none while `active` is false. */
  onDetected: (codes: QrCode[]) => void;
  active: boolean;
  style?: StyleProp<ViewStyle>;
}

const DETECTION_INTERVAL_MS = 250;

export function QrScannerView({ onDetected, active, style }: QrScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const last = useRef(0);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  if (permission && !permission.granted && !permission.canAskAgain) {
    return (
      <View style={[styles.denied, style]}>
        <Text style={styles.deniedText}>需要相机权限才能扫描二维码</Text>
      </View>
    );
  }

  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={false}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={
        active
          ? (result) => {
              const now = Date.now();
              if (now - last.current < DETECTION_INTERVAL_MS) return;
              last.current = now;
              onDetected(
                result ? [{ text: typeof result.data === 'string' ? result.data : undefined }] : [],
              );
            }
          : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  denied: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  deniedText: { color: '#fff', fontSize: 14 },
});
