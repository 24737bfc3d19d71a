/*
 * Takes the cover through loading, shown and failed by firing the image's own load and error
 * events. An address that is empty or not a web address must end in the failed state without any
 * event, and the last table checks the address rule by itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NetworkCover, webImageAddress } from './network_cover';

describe('NetworkCover', () => {
  test('loading, then the picture', () => {
    render(<NetworkCover uri="https://cdn/a.png" />);
    expect(screen.getByTestId('cover-loading')).toBeTruthy();
    fireEvent(screen.getByTestId('cover-image'), 'load');
    expect(screen.queryByTestId('cover-loading')).toBeNull();
    expect(screen.getByTestId('cover-image')).toBeTruthy();
  });

  // The undefined row covers the default icon.
  test.each([
    [undefined, 'icon-brokenImage'],
    ['image' as const, 'icon-image'],
  ])('a failed picture with icon %p shows %p', (iconName, icon) => {
    render(<NetworkCover uri="https://cdn/a.png" iconName={iconName} />);
    fireEvent(screen.getByTestId('cover-image'), 'error');
    expect(screen.getByTestId('cover-failed')).toBeTruthy();
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(screen.queryByTestId('cover-image')).toBeNull();
  });

  test('an empty address fails at once', () => {
    render(<NetworkCover uri="" iconName="image" />);
    expect(screen.getByTestId('icon-image')).toBeTruthy();
  });

  test.each([
    'file:///data/user/0/a.png',
    '/sdcard/a.png',
    'content://media/1',
    'data:image/png;base64,AA',
  ])('a server address %p that is not a web address is never loaded', (uri) => {
    render(<NetworkCover uri={uri} />);
    // No event was fired, so the image is absent because of the address alone, not after a failed
    // load.
    expect(screen.queryByTestId('cover-image')).toBeNull();
    expect(screen.getByTestId('icon-brokenImage')).toBeTruthy();
  });

  // Outer spaces are trimmed, the scheme matches in either case and keeps its spelling, and an
  // address without a scheme is refused.
  test.each([
    ['https://cdn/a.png', 'https://cdn/a.png'],
    [' HTTP://cdn/a.png ', 'HTTP://cdn/a.png'],
    ['ftp://cdn/a.png', undefined],
    ['//cdn/a.png', undefined],
  ])('web address of %p: %p', (address, expected) => {
    expect(webImageAddress(address)).toBe(expected);
  });
});
