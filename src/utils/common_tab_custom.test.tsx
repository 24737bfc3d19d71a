/*
 * Checks the tab bar together with its controller by rendering it and feeding it the sizes a
 * device would report. The bar starts with placeholder widths, and only after every hidden label
 * has reported its layout do real widths, the indicator and scrolling come into play, so most
 * tests measure the labels first. Taps and controller calls then drive the selection, and the
 * tests read it back from the cells' accessibility state. The scrolling tests also supply view and
 * content widths and run the animation on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { SmartFlexibleTabBar, TabController } from './common_tab_custom';

const labels = ['全部', '待支付', '待考试', '已考试', '已出成绩', '已过期'];
const tabs = labels.map((text) => ({ text }));
/**
 * Only the fifth minimum matters for 28-wide labels: 28 + 24 of padding is 52, above 34 and 50 but
 * below 60.
 */
const mins = [34, 50, 50, 50, 60, 50];

/**
 * All the labels must report, since the bar takes the widths only when none is missing. The
 * default of 42 gives 66-wide tabs, above every minimum used here.
 */
function measureLabels(count: number, width = 42) {
  for (let i = 0; i < count; i++) {
    // The measuring labels sit in a box hidden from accessibility, so the query has to ask for
    // hidden elements.
    fireEvent(screen.getByTestId(`tab-measure-${i}`, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { width, height: 20, x: 0, y: 0 } },
    });
  }
}

/** The bar over six tabs; its controller. */
function renderBar(onTap: (index: number) => void = jest.fn()): TabController {
  const controller = new TabController(6);
  render(
    <SmartFlexibleTabBar controller={controller} tabs={tabs} minTabWidths={mins} onTap={onTap} />,
  );
  return controller;
}

function cellWidths(): number[] {
  // A cell's style is an array of a shared style and its own width and margins; flattening merges
  // them so that the width can be read.
  return screen.getAllByRole('tab').map((t) => StyleSheet.flatten(t.props.style).width);
}

describe('SmartFlexibleTabBar', () => {
  test('80-wide tabs and no indicator until measured, then label + padding', () => {
    renderBar();
    expect(cellWidths()).toEqual([80, 80, 80, 80, 80, 80]);
    expect(screen.queryByTestId('smart-tab-indicator')).toBeNull();
    measureLabels(6, 28);
    expect(cellWidths()).toEqual([52, 52, 52, 52, 60, 52]);
    expect(screen.getByTestId('smart-tab-indicator')).toBeTruthy();
  });

  test('tapping sets the index at once and tells onTap; the current tab does nothing', () => {
    const controller = new TabController(6);
    const onTap = jest.fn();
    render(
      <SmartFlexibleTabBar controller={controller} tabs={tabs} minTabWidths={mins} onTap={onTap} />,
    );
    measureLabels(6);
    // A new controller starts at index 0, so the first tab is already the current one.
    fireEvent.press(screen.getAllByRole('tab')[0]!);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByRole('tab')[4]!);
    expect(controller.index).toBe(4);
    // setIndex moves the animation value along with the index, so the two agree straight after a
    // tap.
    expect(controller.animationValue).toBe(4);
    expect(onTap).toHaveBeenCalledWith(4);
    expect(screen.getAllByRole('tab')[4]!.props.accessibilityState.selected).toBe(true);
  });

  describe('scrolling the current tab toward the middle', () => {
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    beforeEach(() => {
      jest.useFakeTimers();
      // The mock sits on the prototype and is shared between tests, so calls from an earlier one
      // have to be cleared.
      scrollTo.mockClear();
    });
    afterEach(() => jest.useRealTimers());

    // The scroll limit is content width less view width: 600 - 360 leaves 240, while 300 - 360 is
    // negative and becomes 0.
    function renderSized(contentWidth: number) {
      const controller = renderBar();
      const scroll = screen.getByTestId('smart-tab-scroll');
      fireEvent(scroll, 'layout', {
        nativeEvent: { layout: { width: 360, height: 56, x: 0, y: 0 } },
      });
      fireEvent(scroll, 'contentSizeChange', contentWidth, 56);
      return controller;
    }
    // The x of the latest scroll call, or undefined when there has been none.
    const lastX = () => (scrollTo.mock.calls.at(-1)?.[0] as { x: number } | undefined)?.x;

    // Cells of 52 (60 for the fifth): tab 4 starts at 64 + 64 + 71.5 + 76.5 = 276 and is 60 wide,
    // so its centre comes to the middle of 360 at 276 + 30 - 180 = 126.
    test.each([
      ['a row wider than the view', 600, 126],
      ['a row that fits, clamped to 0', 300, 0],
    ])('tapping tab 4 with %s (content %p wide) scrolls to %p in 200 ms', (_, content, target) => {
      renderSized(content);
      measureLabels(6, 28);
      fireEvent.press(screen.getAllByRole('tab')[4]!);
      // The scroll starts in an animation frame, so about one frame is let pass to catch it on its
      // way.
      act(() => jest.advanceTimersByTime(16));
      const early = lastX();
      // Longer than the 200 ms animation, so the last call holds the final position.
      act(() => jest.advanceTimersByTime(400));
      expect(lastX()).toBeCloseTo(target);
      // An early position below the target shows that the bar glides instead of jumping. With a
      // target of 0 there is nothing lower to compare.
      if (target > 0) expect(early).toBeLessThan(target);
    });

    test('an index change before the labels are measured does not scroll', () => {
      // The 600-wide content leaves room to scroll, so it is the missing measurement alone that
      // holds the bar still.
      renderSized(600);
      fireEvent.press(screen.getAllByRole('tab')[4]!);
      act(() => jest.advanceTimersByTime(400));
      expect(scrollTo).not.toHaveBeenCalled();
    });
  });

  test('the bar scrolls whenever the drawn row, margins included, is wider than the screen', () => {
    renderBar();
    // On the 750-wide test window: 6 cells of 112 and 60 of spacing fit (732), the drawn row with
    // its margins (769) does not.
    expect(Dimensions.get('window').width).toBe(750);
    measureLabels(6, 88);
    expect(cellWidths()).toEqual([112, 112, 112, 112, 112, 112]);
    expect(screen.getByTestId('smart-tab-scroll').props.scrollEnabled).toBe(true);
  });

  test('tapping the chosen tab brings a drifted bar back to it, and loads nothing', () => {
    const onTap = jest.fn();
    const controller = renderBar(onTap);
    measureLabels(6);
    fireEvent.press(screen.getAllByRole('tab')[2]!);
    // Moves only the animation value, as a swipe would; the controller's index stays at 2.
    // Selection follows the animation value, so tab 2 loses it.
    act(() => controller.setAnimationValue(0));
    expect(screen.getAllByRole('tab')[2]!.props.accessibilityState.selected).toBe(false);
    fireEvent.press(screen.getAllByRole('tab')[2]!);
    expect(screen.getAllByRole('tab')[2]!.props.accessibilityState.selected).toBe(true);
    // The one call comes from the first tap. The second finds the index already at 2, so it only
    // restores the animation value.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('half way between two tabs neither shows as selected', () => {
    const controller = new TabController(6, 1);
    render(<SmartFlexibleTabBar controller={controller} tabs={tabs} onTap={jest.fn()} />);
    // 1.5 is equally far from tabs 1 and 2, so neither may claim the selection.
    act(() => controller.setAnimationValue(1.5));
    const selected = screen.getAllByRole('tab').map((t) => t.props.accessibilityState.selected);
    expect(selected).toEqual([false, false, false, false, false, false]);
  });

  test('a new controller is listened to instead of the old one; leaving drops every listener', () => {
    const first = new TabController(6);
    const second = new TabController(6);
    const view = render(<SmartFlexibleTabBar controller={first} tabs={tabs} onTap={jest.fn()} />);
    expect(first.listenerCounts()).toEqual({ index: 1, animation: 1 });
    view.rerender(<SmartFlexibleTabBar controller={second} tabs={tabs} onTap={jest.fn()} />);
    // Swapping the controller must detach both listeners from the old one, or its changes would
    // still redraw and scroll this bar.
    expect(first.listenerCounts()).toEqual({ index: 0, animation: 0 });
    expect(second.listenerCounts()).toEqual({ index: 1, animation: 1 });
    view.unmount();
    expect(second.listenerCounts()).toEqual({ index: 0, animation: 0 });
  });

  test('a different number of tabs measures the labels again', () => {
    const controller = new TabController(6);
    const view = render(
      <SmartFlexibleTabBar controller={controller} tabs={tabs} onTap={jest.fn()} />,
    );
    measureLabels(6);
    // The controller still has a length of 6: the bar goes by the number of tabs it is given.
    view.rerender(
      <SmartFlexibleTabBar controller={controller} tabs={tabs.slice(0, 3)} onTap={jest.fn()} />,
    );
    expect(cellWidths()).toEqual([80, 80, 80]);
    // A width other than the first 42 is used on purpose: leftover widths would give 66, fresh
    // ones give 30 + 24 = 54.
    measureLabels(3, 30);
    expect(cellWidths()).toEqual([54, 54, 54]);
  });

  test('an empty tab list draws an empty bar', () => {
    // With no labels there is no layout report, so the bar never counts as measured and no
    // geometry is drawn from an empty list.
    render(<SmartFlexibleTabBar controller={new TabController(0)} tabs={[]} onTap={jest.fn()} />);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByTestId('smart-tab-indicator')).toBeNull();
  });
});
