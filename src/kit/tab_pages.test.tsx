/*
 * Drives the tab bar and the pages together through one shared controller, the way a screen wires
 * them. Layout, scroll and drag events are fired by hand, since no real layout or scrolling
 * happens under test. The order matters: the layout event must come first, because the pages
 * ignore scrolling while their width is 0, and a drag must begin before a scroll can move the bar.
 * The second test runs the controller hook alone.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SmartFlexibleTabBar } from '../utils/common_tab_custom';
import { TabPages, useTabController } from './tab_pages';

const tabs = ['全部', '待支付', '已支付'].map((text) => ({ text }));

function Screen() {
  const controller = useTabController(3);
  return (
    <>
      <SmartFlexibleTabBar controller={controller} tabs={tabs} onTap={() => undefined} />
      <TabPages controller={controller} renderPage={(i) => <Text>第{i}页</Text>} />
    </>
  );
}

describe('TabPages', () => {
  test('a tab tap builds and shows its page; a swipe that settles sets the index', () => {
    render(<Screen />);
    // Gives the pages a width of 400, the divisor that turns the scroll offsets below into tab
    // positions.
    fireEvent(screen.getByTestId('tab-page-0').parent!.parent!.parent!, 'layout', {
      nativeEvent: { layout: { width: 400, height: 600, x: 0, y: 0 } },
    });
    expect(screen.getByText('第0页')).toBeTruthy();
    // A page not yet shown is an empty placeholder, so its text cannot be found until its tab is
    // chosen.
    expect(screen.queryByText('第2页')).toBeNull();
    fireEvent.press(screen.getAllByRole('tab')[2]!);
    expect(screen.getByText('第2页')).toBeTruthy();

    const pages = screen.getByTestId('tab-page-0').parent!.parent!;
    // A scroll the pages make themselves does not move the bar; the user's swipe does.
    fireEvent(pages, 'scroll', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    // No drag has begun, so the offset 0 is ignored; taken as a swipe, it would have pulled the
    // bar back to the first tab.
    expect(screen.getAllByRole('tab')[2]!.props.accessibilityState.selected).toBe(true);
    fireEvent(pages, 'scrollBeginDrag');
    // 600 / 400 = 1.5 goes to the controller as its animation value.
    fireEvent(pages, 'scroll', { nativeEvent: { contentOffset: { x: 600, y: 0 } } });
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState.selected)).toEqual([
      false,
      false,
      false,
    ]); // half way between the second and the third
    // 400 / 400 = 1, so settling sets index 1, which also builds the second page for the first
    // time.
    fireEvent(pages, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 400, y: 0 } } });
    expect(screen.getAllByRole('tab')[1]!.props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('第1页')).toBeTruthy();
    expect(screen.getByTestId('tab-page-1')).toHaveStyle({ width: 400, height: 600 });
  });

  test('a new controller comes with a new number of tabs', () => {
    const { result, rerender } = renderHook(({ n }: { n: number }) => useTabController(n), {
      initialProps: { n: 3 },
    });
    const first = result.current;
    // Rendering again with the same length must keep the controller, or its listeners and chosen
    // index would be lost.
    rerender({ n: 3 });
    expect(result.current).toBe(first);
    act(() => rerender({ n: 4 }));
    expect(result.current).not.toBe(first);
    expect(result.current.length).toBe(4);
  });
});
