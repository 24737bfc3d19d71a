// The browser build scans with expo-camera's web scanner, the same view as on the phone.
export * from './qr_scanner_camera';
