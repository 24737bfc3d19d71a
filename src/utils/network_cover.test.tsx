/*
 * Checks what the cover shows as its image reports events: a loading mark until the load event, a
 * failure icon after an error, and an icon at once for an empty address. The tests fire the
 * image's events by hand, so no picture has to arrive.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NetworkCover } from './network_cover';

describe('NetworkCover', () => {
  test('loading, then the picture', () => {
    render(<NetworkCover uri="https://cdn/a.png" />);
    expect(screen.getByTestId('cover-loading')).toBeTruthy();
    fireEvent(screen.getByTestId('cover-image'), 'load');
    expect(screen.queryByTestId('cover-loading')).toBeNull();
    expect(screen.getByTestId('cover-image')).toBeTruthy();
  });

  // With no icon name given, the failure view falls back to the broken-image icon.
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
});
