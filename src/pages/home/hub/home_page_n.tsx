// The home tab: the banner carousel in its frame, the eight stacked entry cards, and once per run
// the version-update offer. The banners reload whenever the tab gains focus.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type EasingFunction,
  type ImageSourcePropType,
} from 'react-native';

import type { RouteTarget } from '../../../config/route_params';
import { AppNavigator } from '../../../config/navigation';
import { ApiLog } from '../../../services/api/api_log';
import { ApiService } from '../../../services/api/api_service';
import { errorText } from '../../../services/api/failures';
import { HomeCardExamType } from '../../../services/home_card_exam_type';
import type { HomeBannerModel } from '../../../services/home_content';
import { CommonUtil } from '../../../utils/common_util';
import { webImageAddress } from '../../../kit/network_cover';
import { useServerCall } from '../../../utils/server_call';
import { readUpdateOffer } from '../../login/account_rules';
import { openArticle } from '../../../kit/server_pages';
import { useScreenFocus } from '../../../kit/screen_focus';
import { showVerDialog } from '../../my/update_overlay';
import { Colors } from '../../../kit/theme';

export const AUTO_PLAY_MS = 3000;
export const AUTO_PLAY_ANIMATION_MS = 500;
/** The pause before the carousel leaves a copy page for the real page it copies. */
export const WRAP_DELAY_MS = 50;
export const UPDATE_OFFER_DELAY_MS = 3000;
const SETTLE_MS = 250;
const DOT_MS = 300;
// The main tabs draw their bottom bar over the lower 80.5 of the tab.
const BOTTOM_BAR_CLEARANCE = 80.5;
// The card backgrounds' aspect (width : height).
const CARD_ASPECT = 393 / 210;
const STRIP_HEIGHT = 70;
const CARD_INSET = 10.5;
// Flutter's and CSS's ease-in-out.
const EASE_IN_OUT: EasingFunction = Easing.bezier(0.42, 0, 0.58, 1);

// ---- banner pages ----------------------------------------------------------------------------

/** The banners in server order, two to a page (with an odd count the last page holds one). */
export function bannerPagesOf<T>(banners: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < banners.length; i += 2) pages.push(banners.slice(i, i + 2));
  return pages;
}

/** The order the carousel shows: a copy of the last page, every page, a copy of the first. */
export function loopPagesOf<T>(pages: readonly T[]): T[] {
  if (pages.length === 0) return [];
  return [pages[pages.length - 1]!, ...pages, pages[0]!];
}

/**
 * Where the carousel jumps after landing on `index`: a copy gives way to its real page, and an
 * index a shorter loop no longer holds gives way to the first page.
 */
export function wrapTarget(index: number, loopLength: number): number | undefined {
  if (loopLength === 0) return undefined;
  if (index <= 0) return loopLength - 2;
  if (index >= loopLength - 1) return 1;
  return undefined;
}

/** The dot of the real page shown at `index`. */
export function activeDot(index: number, loopLength: number, pageCount: number): number {
  if (index === 0) return pageCount - 1;
  if (index === loopLength - 1) return 0;
  return index - 1;
}

/** The two halves of a page: its first banner and its last (the same for a page of one). */
export function pageHalves<T>(page: readonly T[]): [T, T] {
  return [page[0]!, page[page.length - 1]!];
}

// ---- card stack geometry -----------------------------------------------------------------------

/** The cards' vertical step and the stack's height for a screen width. */
export function cardStackLayout(width: number): { step: number; height: number } {
  let a = 5;
  let b = 65;
  if (width >= 414) {
    a = 0;
    b = 0;
  } else if (width >= 350 && width < 390) {
    a = 10;
    b = 100;
  }
  return { step: 60 - a, height: 630.5 - b };
}

// ---- the carousel's page controller ------------------------------------------------------------

export interface CarouselListener {
  onPageChanged?(index: number): void;
  /** A drag, an animation or a jump begins. */
  onScrollStart?(): void;
  /** The carousel has come to rest. */
  onScrollEnd?(): void;
}

/**
 * Drives the carousel's position, in pages. Animations, jumps and drags tell the listener when
 * they start, when the page changes and when they come to rest.
 */
export class CarouselController {
  readonly position: Animated.Value;
  page: number;
  private length = 0;
  private pageWidth = 1;
  private listener: CarouselListener = {};
  private animation: Animated.CompositeAnimation | undefined;
  private dragOrigin: number | undefined;
  private draggedSincePressIn = false;

  constructor(initialPage: number) {
    this.page = initialPage;
    this.position = new Animated.Value(initialPage);
  }

  setListener(listener: CarouselListener): void {
    this.listener = listener;
  }

  /** Number of pages the carousel holds. */
  setLength(length: number): void {
    this.length = length;
  }

  setPageWidth(width: number): void {
    if (width > 0) this.pageWidth = width;
  }

  private clamp(page: number): number {
    return Math.min(Math.max(page, 0), Math.max(this.length - 1, 0));
  }

  /** Stops whatever moves the carousel; the position where it stopped. */
  private halt(): number {
    this.animation = undefined;
    let at = this.page;
    this.position.stopAnimation((value) => (at = value));
    return at;
  }

  private run(to: number, duration: number, easing: EasingFunction): void {
    const animation = Animated.timing(this.position, {
      toValue: to,
      duration,
      easing,
      useNativeDriver: false,
      // The carousel moves on its own all the time; it must not hold back deferred work.
      isInteraction: false,
    });
    this.animation = animation;
    animation.start(({ finished }) => {
      if (!finished || this.animation !== animation) return;
      this.animation = undefined;
      this.settle(to);
    });
  }

  private settle(to: number): void {
    const changed = to !== this.page;
    this.page = to;
    if (changed) this.listener.onPageChanged?.(to);
    this.listener.onScrollEnd?.();
  }

  animateToPage(page: number, duration: number, easing: EasingFunction): void {
    this.halt();
    this.dragOrigin = undefined;
    this.listener.onScrollStart?.();
    this.run(this.clamp(page), duration, easing);
  }

  jumpToPage(page: number): void {
    this.halt();
    this.dragOrigin = undefined;
    const to = this.clamp(page);
    this.listener.onScrollStart?.();
    this.position.setValue(to);
    this.settle(to);
  }

  /** A finger has come down on a page. */
  pressIn(): void {
    this.draggedSincePressIn = false;
  }

  /** A tap ends a touch that never dragged the pages; the end of a swipe is no tap. */
  get isTap(): boolean {
    return !this.draggedSincePressIn;
  }

  dragStart(): void {
    this.draggedSincePressIn = true;
    this.dragOrigin = this.halt();
    this.listener.onScrollStart?.();
  }

  /** `dx`: how far the finger has moved since the drag began, in pixels (leftwards negative). */
  dragUpdate(dx: number): void {
    if (this.dragOrigin === undefined) return;
    this.position.setValue(this.clamp(this.dragOrigin - dx / this.pageWidth));
  }

  /** `vx`: the finger's speed when it lifts, in pixels per millisecond (leftwards negative). */
  dragEnd(vx: number): void {
    if (this.dragOrigin === undefined) return;
    this.dragOrigin = undefined;
    const at = this.halt();
    // Pages per second, forward positive. A flick turns the page it started; a slow release
    // settles on the nearest one.
    const velocity = (-vx * 1000) / this.pageWidth;
    const target = velocity > 1 ? Math.ceil(at) : velocity < -1 ? Math.floor(at) : Math.round(at);
    this.run(this.clamp(target), SETTLE_MS, Easing.out(Easing.cubic));
  }

  dispose(): void {
    this.halt();
    this.dragOrigin = undefined;
    this.listener = {};
  }
}

// ---- the carousel's state ------------------------------------------------------------------------

/**
 * The banner pages, their loop order, the page shown and the auto-play. Every timer is released
 * when the owner unmounts.
 */
export function useBannerCarousel() {
  const [bannerPages, setBannerPages] = useState<HomeBannerModel[][]>();
  const [loopPages, setLoopPages] = useState<HomeBannerModel[][]>();
  const [pageCount, setPageCount] = useState(0);
  const [currentIndex, setCurrentIndex] = useState(1);
  const [controller] = useState(() => new CarouselController(1));
  // What the timers read: the values of the latest update, not of the render they were made in.
  const live = useRef({ pageCount: 0, loopLength: 0 });
  const autoPlayTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const wrapTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const stopAutoPlay = useCallback(() => {
    if (autoPlayTimer.current !== undefined) clearInterval(autoPlayTimer.current);
    autoPlayTimer.current = undefined;
  }, []);

  const startAutoPlay = useCallback(() => {
    stopAutoPlay();
    if (live.current.pageCount <= 1) return;
    autoPlayTimer.current = setInterval(
      () => controller.animateToPage(controller.page + 1, AUTO_PLAY_ANIMATION_MS, EASE_IN_OUT),
      AUTO_PLAY_MS,
    );
  }, [controller, stopAutoPlay]);

  useEffect(() => {
    const timers = wrapTimers.current;
    controller.setListener({
      onPageChanged: (index) => {
        setCurrentIndex(index);
        if (wrapTarget(index, live.current.loopLength) === undefined) return;
        // The target is read when the timer fires: a reload meanwhile may have changed the loop.
        const timer = setTimeout(() => {
          timers.delete(timer);
          const target = wrapTarget(controller.page, live.current.loopLength);
          if (target !== undefined) controller.jumpToPage(target);
        }, WRAP_DELAY_MS);
        timers.add(timer);
      },
      onScrollStart: stopAutoPlay,
      onScrollEnd: startAutoPlay,
    });
    return () => {
      stopAutoPlay();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      controller.dispose();
    };
  }, [controller, startAutoPlay, stopAutoPlay]);

  /** Shows a fresh banner list: an empty one clears the carousel and stops auto-play. */
  const showBanners = useCallback(
    (banners: readonly HomeBannerModel[]) => {
      const pages = bannerPagesOf(banners);
      const loop = loopPagesOf(pages);
      live.current = { pageCount: pages.length, loopLength: loop.length };
      controller.setLength(loop.length);
      setBannerPages(pages);
      setLoopPages(loop);
      setPageCount(pages.length);
      if (pages.length === 0) {
        stopAutoPlay();
        return;
      }
      // The page shown is kept across reloads while the new loop holds it as a real page; a copy
      // page (a shorter loop may end on the current index) or one beyond the loop gives way to the
      // real page, or auto-play and swipes would stay on a copy for good.
      const target = wrapTarget(controller.page, loop.length);
      if (target !== undefined) controller.jumpToPage(target);
      startAutoPlay();
    },
    [controller, startAutoPlay, stopAutoPlay],
  );

  return {
    bannerPages,
    loopPages,
    pageCount,
    currentIndex,
    controller,
    showBanners,
    startAutoPlay,
    stopAutoPlay,
  };
}

// ---- banner taps -----------------------------------------------------------------------------

/** Type 1 opens the web page at `url`; type 0 the article whose id is `url`; others nothing. */
export function openBanner(banner: HomeBannerModel): void {
  if (banner.type === 1) {
    AppNavigator.pushPage('WebViewPage', { url: banner.url ?? '', title: '', flag: true });
  } else if (banner.type === 0) {
    void openArticle(banner.url ?? '');
  }
}

// ---- the home content ------------------------------------------------------------------------

function useHomeContent() {
  const carousel = useBannerCarousel();
  const { showBanners } = carousel;
  const call = useServerCall();
  const offerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      if (offerTimer.current !== undefined) clearTimeout(offerTimer.current);
    },
    [],
  );

  const checkVersionOnce = useCallback(() => {
    if (HomeContent.everShowVer) return;
    ApiLog.line('everShowVer');
    HomeContent.everShowVer = true;
    // A failed check shows nothing and is not repeated in this run.
    void call.once('version', async (isCurrent) => {
      const answer = await ApiService.versionCheckupdate();
      if (!isCurrent() || answer.code !== 200 || answer.success !== true) return;
      const offer = readUpdateOffer(answer.data);
      // "latest": no data, the app is up to date; undefined: the offer is malformed.
      if (offer === undefined || offer === 'latest') return;
      offerTimer.current = setTimeout(() => {
        offerTimer.current = undefined;
        showVerDialog(offer, { bottomGap: 17 });
      }, UPDATE_OFFER_DELAY_MS);
    });
  }, [call]);

  const loadInitialData = useCallback(
    () =>
      call.latest(
        'banners',
        async (isCurrent) => {
          const answer = await ApiService.bannerList();
          // Overlapping loads (the start and the first focus gain): only the newest is shown.
          if (!isCurrent()) return;
          if (answer.code === 200 && answer.success === true) showBanners(answer.data ?? []);
          checkVersionOnce();
        },
        // The version check waits for a load whose banner request answers.
        { onFailed: (e) => ApiLog.line('轮播图加载失败: ' + errorText(e)) },
      ),
    [call, checkVersionOnce, showBanners],
  );

  useEffect(() => {
    void loadInitialData();
  }, [loadInitialData]);
  // The first display is a focus gain too, so a fresh tab loads twice; the newer answer counts.
  useScreenFocus(() => void loadInitialData());

  return carousel;
}

type HomeCard = RouteTarget & {
  name: string;
  background: ImageSourcePropType;
  zh: ImageSourcePropType;
  en: ImageSourcePropType;
  /** The label images' logical widths, and the English label's height. */
  zhWidth: number;
  enWidth: number;
  enHeight: number;
};

export const HOME_CARDS: readonly HomeCard[] = [
  {
    name: '澄岭考级',
    background: require('../../../../assets/home_card_bg01.png'),
    zh: require('../../../../assets/home_card_text_zh01.png'),
    en: require('../../../../assets/home_card_text_en01.png'),
    zhWidth: 68,
    enWidth: 86,
    enHeight: 18,
    route: '/examMainN',
  },
  {
    name: '艺术展演',
    background: require('../../../../assets/home_card_bg02.png'),
    zh: require('../../../../assets/home_card_text_zh02.png'),
    en: require('../../../../assets/home_card_text_en02.png'),
    zhWidth: 68,
    enWidth: 93,
    enHeight: 18,
    route: '/examOtherIntroduce',
    arg: HomeCardExamType.showcase,
  },
  {
    name: '音乐训练营',
    background: require('../../../../assets/home_card_bg03.png'),
    zh: require('../../../../assets/home_card_text_zh03.png'),
    en: require('../../../../assets/home_card_text_en03.png'),
    zhWidth: 84,
    enWidth: 78,
    enHeight: 18,
    route: '/examOtherIntroduce',
    arg: HomeCardExamType.training,
  },
  {
    name: '音乐家工作室',
    background: require('../../../../assets/home_card_bg04.png'),
    zh: require('../../../../assets/home_card_text_zh04.png'),
    en: require('../../../../assets/home_card_text_en04.png'),
    zhWidth: 100,
    enWidth: 100,
    enHeight: 18,
    route: '/famousVideo',
  },
  {
    name: '国际夏令营',
    background: require('../../../../assets/home_card_bg05.png'),
    zh: require('../../../../assets/home_card_text_zh05.png'),
    en: require('../../../../assets/home_card_text_en05.png'),
    zhWidth: 84,
    enWidth: 100,
    enHeight: 36,
    route: '/infomationListPage',
    arg: '4',
  },
  {
    name: '国际比赛',
    background: require('../../../../assets/home_card_bg06.png'),
    zh: require('../../../../assets/home_card_text_zh06.png'),
    en: require('../../../../assets/home_card_text_en06.png'),
    zhWidth: 68,
    enWidth: 100,
    enHeight: 36,
    route: '/infomationListPage',
    arg: '5',
  },
  {
    name: '国际院校合作',
    background: require('../../../../assets/home_card_bg07.png'),
    zh: require('../../../../assets/home_card_text_zh07.png'),
    en: require('../../../../assets/home_card_text_en07.png'),
    zhWidth: 100,
    enWidth: 100,
    enHeight: 36,
    route: '/infomationListPage',
    arg: '6',
  },
  {
    name: '成人教育',
    background: require('../../../../assets/home_card_bg08.png'),
    zh: require('../../../../assets/home_card_text_zh08.png'),
    en: require('../../../../assets/home_card_text_en08.png'),
    zhWidth: 68,
    enWidth: 114,
    enHeight: 18,
    route: '/examOtherIntroduce',
    arg: HomeCardExamType.adultedu,
  },
];

function CardView({
  card,
  index,
  width,
  step,
}: {
  card: HomeCard;
  index: number;
  width: number;
  step: number;
}) {
  const cardWidth = width - 2 * CARD_INSET;
  const cardHeight = cardWidth / CARD_ASPECT;
  const half = cardWidth / 2;
  const last = index === HOME_CARDS.length - 1;
  const labelTop = (height: number) => (last ? 28 : (STRIP_HEIGHT - height) / 2);
  // An English label wider than its half is scaled down to fit.
  const enScale = Math.min(1, (half - 9) / card.enWidth);
  const enHeight = card.enHeight * enScale;
  return (
    <>
      <Image
        source={card.background}
        resizeMode="stretch"
        style={{ width: cardWidth, height: cardHeight, marginLeft: CARD_INSET }}
        testID={`card-bg-${index + 1}`}
      />
      <View style={[styles.strip, { width: cardWidth }]}>
        <View style={{ width: half }}>
          <Image
            source={card.zh}
            resizeMode="stretch"
            style={[styles.label, { left: 50.5, top: labelTop(18), width: card.zhWidth }]}
          />
        </View>
        <View style={{ width: half }}>
          <Image
            source={card.en}
            resizeMode="stretch"
            style={[
              styles.label,
              { left: 9, top: labelTop(enHeight), width: card.enWidth * enScale, height: enHeight },
            ]}
          />
        </View>
      </View>
      {/* The card's tap target: all of it that the later cards leave uncovered. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={card.name}
        style={[styles.cardTap, { width: cardWidth, height: last ? cardHeight : step }]}
        onPress={() => AppNavigator.push(card.route, card.arg)}
      />
    </>
  );
}

function BannerDot({ active }: { active: boolean }) {
  const [value] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: active ? 1 : 0,
      duration: DOT_MS,
      useNativeDriver: false,
      isInteraction: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, value]);
  return (
    <Animated.View
      testID="banner-dot"
      accessibilityState={{ selected: active }}
      style={[
        styles.dot,
        {
          width: value.interpolate({ inputRange: [0, 1], outputRange: [8, 28] }),
          backgroundColor: value.interpolate({
            inputRange: [0, 1],
            outputRange: ['rgba(0, 0, 0, 0.26)', 'rgba(0, 0, 0, 0.7)'],
          }),
        },
      ]}
    />
  );
}

function BannerCarousel({
  controller,
  pages,
  width,
  height,
}: {
  controller: CarouselController;
  pages: readonly HomeBannerModel[][];
  width: number;
  height: number;
}) {
  useLayoutEffect(() => controller.setPageWidth(width), [controller, width]);
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) =>
          Math.abs(g.dx) > 6 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => controller.dragStart(),
        onPanResponderMove: (_, g) => controller.dragUpdate(g.dx),
        onPanResponderRelease: (_, g) => controller.dragEnd(g.vx),
        onPanResponderTerminate: () => controller.dragEnd(0),
      }),
    [controller],
  );
  const translateX = useMemo(
    () => Animated.multiply(controller.position, -width),
    [controller, width],
  );
  const halfWidth = width / 2;
  return (
    <View style={styles.carousel} {...pan.panHandlers}>
      <Animated.View
        testID="banner-track"
        style={[styles.track, { width: width * pages.length, transform: [{ translateX }] }]}
      >
        {pages.map((page, i) => (
          <View key={i} style={[styles.bannerPage, { width, height }]}>
            {pageHalves(page).map((banner, side) => (
              <Pressable
                key={side}
                accessibilityRole="imagebutton"
                accessibilityLabel={`banner-${i}-${side}`}
                style={{ width: halfWidth, height }}
                onPressIn={() => controller.pressIn()}
                onPress={() => {
                  if (controller.isTap) openBanner(banner);
                }}
              >
                <BannerImage logo={banner.logo} />
              </Pressable>
            ))}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/** A banner's picture; an address that is not a web address is never loaded. */
function BannerImage({ logo }: { logo: string | undefined }) {
  const uri = webImageAddress(logo);
  if (uri === undefined) return null;
  return (
    <Image
      source={{ uri }}
      resizeMode="stretch"
      style={StyleSheet.absoluteFill}
      testID="banner-image"
    />
  );
}

export function HomeContent() {
  const { bannerPages, loopPages, pageCount, currentIndex, controller } = useHomeContent();
  useWindowDimensions();
  const w = CommonUtil.getScreenWidth();
  ApiLog.line('curScreenW:' + w);

  const blockHeight = (w * 467) / 750 + 21;
  const frameInset = (w * 29) / 750;
  const innerLeft = frameInset + (w * 8) / 750;
  const innerTop = (w * 3) / 750;
  const innerBottom = 21 + (w * 13) / 750;
  const innerWidth = w - 2 * innerLeft;
  const innerHeight = blockHeight - innerTop - innerBottom;
  const stack = cardStackLayout(w);
  const loopLength = loopPages?.length ?? 0;
  const dot = activeDot(currentIndex, loopLength, pageCount);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={{ height: blockHeight }}>
        <Image
          source={require('../../../../assets/home_banner_mask.png')}
          resizeMode="stretch"
          style={[
            styles.frame,
            { left: frameInset, width: w - 2 * frameInset, height: blockHeight - 21 },
          ]}
          testID="assets/home_banner_mask.png"
        />
        <View
          style={[
            styles.inner,
            { left: innerLeft, width: innerWidth, top: innerTop, height: innerHeight },
          ]}
        >
          {bannerPages === undefined || loopPages === undefined ? (
            <Image
              source={require('../../../../assets/main_home_banner_place.png')}
              resizeMode="stretch"
              style={StyleSheet.absoluteFill}
              testID="assets/main_home_banner_place.png"
            />
          ) : (
            <BannerCarousel
              controller={controller}
              pages={loopPages}
              width={innerWidth}
              height={innerHeight}
            />
          )}
        </View>
        {pageCount > 1 ? (
          <View style={styles.dots} pointerEvents="none">
            {Array.from({ length: pageCount }, (_, i) => (
              <BannerDot key={i} active={i === dot} />
            ))}
          </View>
        ) : null}
      </View>
      <View style={{ height: stack.height }} testID="card-stack">
        {HOME_CARDS.map((card, i) => (
          <View key={card.name} style={[styles.cardSlot, { top: i * stack.step }]}>
            <CardView card={card} index={i} width={w} step={stack.step} />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}
/** Set once the version check has started in this run of the app; it never runs again. */
HomeContent.everShowVer = false;

export function HomePage() {
  return <HomeContent />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.appBar },
  content: { paddingBottom: BOTTOM_BAR_CLEARANCE },
  frame: { position: 'absolute', top: 0 },
  inner: { position: 'absolute', overflow: 'hidden' },
  carousel: { flex: 1, overflow: 'hidden' },
  track: { flexDirection: 'row', height: '100%' },
  bannerPage: { flexDirection: 'row' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { height: 4, borderRadius: 2, marginHorizontal: 4 },
  cardSlot: { position: 'absolute', left: 0, right: 0 },
  cardTap: { position: 'absolute', top: 0, left: CARD_INSET },
  strip: {
    position: 'absolute',
    top: 0,
    left: CARD_INSET,
    height: STRIP_HEIGHT,
    flexDirection: 'row',
  },
  label: { position: 'absolute', height: 18 },
});
