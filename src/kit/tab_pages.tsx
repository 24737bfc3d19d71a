// Swipeable pages under a SmartFlexibleTabBar, on a horizontal paging ScrollView (the same on the
// phone and in the browser). While the user swipes, the pages feed the controller's animation value,
// so the bar's indicator follows the finger; when they settle, the index is set. A change of index
// from the bar scrolls the pages there. Each page is exactly as tall as the pages' box, so a list
// in it scrolls itself instead of growing to its content (the browser would clip it).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { TabController } from '../utils/common_tab_custom';

/** One controller per placed screen; a new one when the number of tabs changes. */
export function useTabController(length: number, initialIndex = 0): TabController {
  const [controller, setController] = useState(() => new TabController(length, initialIndex));
  if (controller.length !== length) {
    const next = new TabController(length, Math.min(controller.index, Math.max(length - 1, 0)));
    setController(next);
    return next;
  }
  return controller;
}

export interface TabPagesProps {
  controller: TabController;
  /** The page of each tab; built only once it has been shown. */
  renderPage: (index: number) => ReactNode;
}

export function TabPages({ controller, renderPage }: TabPagesProps) {
  const scroll = useRef<ScrollView>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { width } = size;
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const dragging = useRef(false);

  useEffect(
    () =>
      controller.addIndexListener(() => {
        setShown((s) => (s.has(controller.index) ? s : new Set(s).add(controller.index)));
        if (!dragging.current && width > 0) {
          scroll.current?.scrollTo({ x: controller.index * width, animated: true });
        }
      }),
    [controller, width],
  );

  // Only the user's own swipe moves the bar: a scroll the pages make themselves (back into view,
  // a new layout, the way to a tapped tab) must not take the bar away from the chosen tab.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0 || !dragging.current) return;
    controller.setAnimationValue(e.nativeEvent.contentOffset.x / width);
  };

  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    dragging.current = false;
    if (width <= 0) return;
    const index = Math.round(e.nativeEvent.contentOffset.x / width);
    controller.setIndex(Math.min(Math.max(index, 0), controller.length - 1));
  };

  return (
    <View
      style={styles.fill}
      onLayout={(e) => {
        const { width: w, height: h } = e.nativeEvent.layout;
        // A hidden screen reports no size; it keeps the one it had.
        if (w <= 0) return;
        setSize((old) => (old.width === w && old.height === h ? old : { width: w, height: h }));
        scroll.current?.scrollTo({ x: controller.index * w, animated: false });
      }}
    >
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => (dragging.current = true)}
        onMomentumScrollEnd={settle}
      >
        {Array.from({ length: controller.length }, (_, i) => (
          <View key={i} style={{ width, height: size.height }} testID={`tab-page-${i}`}>
            {shown.has(i) ? renderPage(i) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
