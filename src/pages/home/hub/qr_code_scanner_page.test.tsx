/*
 * Renders the scanner page with a fake camera view and a mocked AppNavigator.pop, then feeds it
 * detections by hand. The fake publishes the page's current handler and its own mount count in
 * mockScanner; open() returns that handler, so a test can go on calling it whatever the page
 * renders next. Because the mocked pop does nothing, the page itself stays mounted after a scan.
 */
import { act, screen } from '@testing-library/react-native';

import { AppNavigator, navigationRef } from '../../../config/navigation';
import { headerTitle, renderScreen } from '../../../test_support/test_routes';
import { QRCodeScannerPage } from './qr_code_scanner_page';

/**
 * The mock prefix matters: jest.mock factories are hoisted above this declaration, and babel-jest
 * lets them refer to outer variables named this way.
 */
const mockScanner = { mounted: 0, onDetected: undefined as undefined | ((c: object[]) => void) };
jest.mock('../../../platform/media/qr_scanner', () => {
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    QrScannerView: (props: { onDetected: (c: object[]) => void; active: boolean }) => {
      mockScanner.onDetected = props.active ? props.onDetected : undefined;
      useEffect(() => {
        mockScanner.mounted++;
        return () => {
          mockScanner.mounted--;
        };
      }, []);
      return <View testID="qr-scanner" />;
    },
  };
});
jest.mock('../../../config/navigation', () => ({
  ...jest.requireActual('../../../config/navigation'),
  AppNavigator: { pop: jest.fn() },
}));

beforeEach(() => {
  (AppNavigator.pop as jest.Mock).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  renderScreen(QRCodeScannerPage, undefined);
  await screen.findByTestId('qr-scanner');
  return mockScanner.onDetected!;
}

describe('QRCodeScannerPage', () => {
  test('the first code with a text closes the screen once, with the text', async () => {
    const detect = await open();
    expect(headerTitle()).toBe('扫描二维码');
    act(() => detect([]));
    act(() => detect([{}]));
    expect(AppNavigator.pop).not.toHaveBeenCalled();
    // Both detections land in one act, before a re-render, so the second still meets the old
    // state; the page's ref is what drops it.
    act(() => {
      detect([{ text: 'TC-2024-001' }]);
      detect([{ text: 'second' }]);
    });
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1);
    expect(AppNavigator.pop).toHaveBeenCalledWith('TC-2024-001');
    expect(console.log).toHaveBeenCalledWith('QR Code found! TC-2024-001');
    expect(screen.queryByTestId('qr-scanner')).toBeNull(); // stopped
    // pop is mocked, so this unmount comes from the page removing the view, not from navigation.
    expect(mockScanner.mounted).toBe(0);
  });

  test('a code with empty text is returned as empty text', async () => {
    const detect = await open();
    // Empty text is neither undefined nor null, so it passes the page's check.
    act(() => detect([{ text: '' }]));
    expect(AppNavigator.pop).toHaveBeenCalledWith('');
  });

  test('back yields nothing and releases the scanner', async () => {
    await open();
    expect(mockScanner.mounted).toBe(1);
    act(() => navigationRef.goBack());
    await screen.findByText('下层页面');
    expect(mockScanner.mounted).toBe(0);
    expect(AppNavigator.pop).not.toHaveBeenCalled();
  });
});
