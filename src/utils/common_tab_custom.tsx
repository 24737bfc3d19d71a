// A horizontally scrollable tab bar whose tabs are as wide as their labels (with a minimum per tab),
// an indicator that follows the controller's animation, and a row that scrolls the current tab
// toward the middle of the screen.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  indicatorOffset,
  indicatorWidth,
  isTabSelected,
  rowWidth,
  scrollTarget,
  tabMargins,
  tabWidth,
} from './tab_bar_geometry';
import { Colors } from '../kit/theme';

type Listener = () => void;

/**
 * The current tab and its animation value. A pager that swipes between the pages (for example
 * react-native-tab-view, whose `position` is this value) feeds `setAnimationValue` while it moves and
 * `animateTo` or `setIndex` when it settles.
 */
export class TabController {
  private indexValue: number;
  private animation: number;
  private readonly indexListeners = new Set<Listener>();
  private readonly animationListeners = new Set<Listener>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.indexValue = initialIndex;
    this.animation = initialIndex;
  }

  get index(): number {
    return this.indexValue;
  }

  get animationValue(): number {
    return this.animation;
  }

  /** Jumps to tab i without an animation of its own. */
  setIndex(i: number): void {
    const changed = i !== this.indexValue;
    this.indexValue = i;
    this.setAnimationValue(i);
    if (changed) this.indexListeners.forEach((l) => l());
  }

  animateTo(i: number): void {
    this.setIndex(i);
  }

  setAnimationValue(v: number): void {
    if (v === this.animation) return;
    this.animation = v;
    this.animationListeners.forEach((l) => l());
  }

  addIndexListener(listener: Listener): () => void {
    this.indexListeners.add(listener);
    return () => this.indexListeners.delete(listener);
  }

  addAnimationListener(listener: Listener): () => void {
    this.animationListeners.add(listener);
    return () => this.animationListeners.delete(listener);
  }

  /** How many listeners are attached (index, animation). */
  listenerCounts(): { index: number; animation: number } {
    return { index: this.indexListeners.size, animation: this.animationListeners.size };
  }
}

export interface TabItem {
  text: string;
}

export interface SmartFlexibleTabBarProps {
  controller: TabController;
  tabs: readonly TabItem[];
  height?: number;
  spacing?: number;
  minTabWidths?: readonly number[];
  tabPaddings?: readonly number[];
  defaultTabPadding?: number;
  indicatorColor?: string;
  indicatorHeight?: number;
  backgroundColor?: string;
  unselectedTabColor?: string;
  selectedTabColor?: string;
  onTap: (index: number) => void;
}

const EMPTY: readonly number[] = [];

export function SmartFlexibleTabBar(props: SmartFlexibleTabBarProps) {
  const {
    controller,
    tabs,
    height = 56,
    spacing = 12,
    minTabWidths = EMPTY,
    tabPaddings = EMPTY,
    defaultTabPadding = 24,
    indicatorColor = Colors.textDark,
    indicatorHeight = 3,
    backgroundColor = Colors.pageGrey,
    unselectedTabColor = Colors.pageGrey,
    selectedTabColor = 'transparent',
  } = props;
  const { width: screenWidth } = useWindowDimensions();
  const [, setTick] = useState(0);
  const [textWidths, setTextWidths] = useState<number[]>([]);
  const [measured, setMeasured] = useState(false);
  const pendingWidths = useRef<(number | undefined)[]>([]);
  const scrollRef = useRef<ScrollView>(null);
  const scrollX = useRef(0);
  const visibleWidth = useRef(0);
  const contentWidth = useRef(0);
  const [scrollAnim] = useState(() => new Animated.Value(0));

  // A different number of tabs means the labels are measured again.
  const tabCount = tabs.length;
  const [measuredFor, setMeasuredFor] = useState(tabCount);
  if (measuredFor !== tabCount) {
    setMeasuredFor(tabCount);
    setMeasured(false);
  }
  // Reset before the hidden labels can report their layout, so that no report is dropped.
  useLayoutEffect(() => {
    pendingWidths.current = new Array(tabCount).fill(undefined);
  }, [tabCount]);

  const widthInput = { measured, textWidths, tabPaddings, defaultTabPadding, minTabWidths };
  const widths = tabs.map((_, i) => tabWidth(i, widthInput));
  const widthsRef = useRef(widths);
  const measuredRef = useRef(measured);
  useLayoutEffect(() => {
    widthsRef.current = widths;
    measuredRef.current = measured;
  });

  const scrollToCurrentTab = useCallback(() => {
    if (!measuredRef.current) return;
    requestAnimationFrame(() => {
      const maxExtent = Math.max(contentWidth.current - visibleWidth.current, 0);
      const target = scrollTarget(
        widthsRef.current,
        controller.animationValue,
        visibleWidth.current,
        maxExtent,
        spacing,
      );
      // ScrollView cannot set its own duration or curve, so an animated value drives scrollTo.
      scrollAnim.stopAnimation();
      scrollAnim.setValue(scrollX.current);
      Animated.timing(scrollAnim, {
        toValue: target,
        duration: 200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    });
  }, [controller, scrollAnim, spacing]);

  useEffect(() => {
    const id = scrollAnim.addListener(({ value }) =>
      scrollRef.current?.scrollTo({ x: value, animated: false }),
    );
    return () => {
      scrollAnim.removeListener(id);
      scrollAnim.stopAnimation();
    };
  }, [scrollAnim]);

  // Both listeners go with the controller they were attached to, and with the bar.
  useEffect(() => {
    const removeIndex = controller.addIndexListener(scrollToCurrentTab);
    const removeAnimation = controller.addAnimationListener(() => setTick((t) => t + 1));
    return () => {
      removeIndex();
      removeAnimation();
    };
  }, [controller, scrollToCurrentTab]);

  const onLabelLayout = (i: number, e: LayoutChangeEvent) => {
    const pending = pendingWidths.current;
    if (i >= pending.length) return;
    pending[i] = e.nativeEvent.layout.width;
    if (pending.every((w) => w !== undefined)) {
      setTextWidths(pending as number[]);
      setMeasured(true);
    }
  };

  const handleTabTap = (i: number) => {
    if (i === controller.index) {
      // The chosen tab again: nothing to load, but the bar comes back to it if it had drifted.
      controller.setAnimationValue(i);
      return;
    }
    controller.setIndex(i);
    props.onTap(i);
  };

  const v = controller.animationValue;
  const total = rowWidth(widths, spacing);

  return (
    <View style={[styles.bar, { height, backgroundColor }]} testID="smart-tab-bar">
      {!measured && (
        <View style={styles.measureBox} pointerEvents="none" aria-hidden>
          {tabs.map((tab, i) => (
            <Text
              key={`${tabCount}-${i}`}
              testID={`tab-measure-${i}`}
              allowFontScaling={false}
              numberOfLines={1}
              style={styles.measureText}
              onLayout={(e) => onLabelLayout(i, e)}
            >
              {tab.text}
            </Text>
          ))}
        </View>
      )}
      <ScrollView
        ref={scrollRef}
        horizontal
        testID="smart-tab-scroll"
        showsHorizontalScrollIndicator={false}
        scrollEnabled={total > screenWidth}
        scrollEventThrottle={16}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          scrollX.current = e.nativeEvent.contentOffset.x;
        }}
        onLayout={(e) => {
          visibleWidth.current = e.nativeEvent.layout.width;
        }}
        onContentSizeChange={(w) => {
          contentWidth.current = w;
        }}
      >
        <View style={{ height }}>
          <View style={[styles.row, { height }]}>
            {tabs.map((tab, i) => {
              const margins = tabMargins(i, tabs.length, spacing);
              const selected = isTabSelected(i, v);
              return (
                <Pressable
                  key={i}
                  accessibilityRole="tab"
                  accessibilityState={{ selected }}
                  onPress={() => handleTabTap(i)}
                  style={[
                    styles.cell,
                    {
                      width: widths[i],
                      marginLeft: margins.left,
                      marginRight: margins.right,
                      backgroundColor: selected ? selectedTabColor : unselectedTabColor,
                    },
                  ]}
                >
                  <Text style={styles.label} numberOfLines={1}>
                    {tab.text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          {measured && tabs.length > 0 && (
            <View
              testID="smart-tab-indicator"
              pointerEvents="none"
              style={[
                styles.indicator,
                {
                  left: indicatorOffset(widths, v, true, spacing),
                  width: Math.max(indicatorWidth(widths, v, true, spacing), 0),
                  height: indicatorHeight,
                  backgroundColor: indicatorColor,
                },
              ]}
            />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/** What an app bar reserves for the bar: the full width by the bar's height. */
SmartFlexibleTabBar.preferredSize = { width: Infinity, height: 56 };

const styles = StyleSheet.create({
  bar: { width: '100%', overflow: 'hidden' },
  // Wide enough for every label on one line: a box without room would measure a CJK label one
  // character wide (the browser breaks it anywhere), and the last tab would run off the screen.
  measureBox: {
    position: 'absolute',
    opacity: 0,
    left: 0,
    top: 0,
    width: 10000,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  // The theme's body text, not the drawn label style.
  measureText: { fontSize: 14, flexShrink: 0 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  indicator: { position: 'absolute', bottom: 6, borderRadius: 2 },
});
