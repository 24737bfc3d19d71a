export * from './qr_scanner_camera';
