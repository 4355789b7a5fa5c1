/*
 * Draws a scrolling dashboard with a bottom bar and a round button laid over it. The screen reads
 * the window width and safe-area insets once and hands them down, while the selected tab is its
 * own state. The slider runs in a loop: a timer tick asks the scroll view to move, the scroll
 * events that follow record the offset and set the indicator, and the next tick starts from that
 * offset. A drag by hand enters the same loop, so the timer carries on from wherever the user left
 * the slider.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FIXED } from '../../common/texts/fixed';
import { CurveClipper } from '../../common/ui/CurveClipper';
import { Icon, type IconName } from '../../common/ui/icons';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { useLatest } from '../../common/ui/useLatest';

// The second home dashboard: fixed texts and figures, an offers slider that
// moves on by itself, and a bottom bar whose taps only change the selection.

export const SLIDE_EVERY_MS = 3000;
/**
 * Used twice: as the side padding of the section around the slider, and doubled in the first guess
 * of the page width. The two must agree, or the first frame shows offers of a width that differs
 * from the slider's own.
 */
const SLIDER_MARGIN = space.xl;
const NOTIFICATION_COUNT = 1;
const FIRST_NAME = FIXED.sampleName;

/**
 * The length of this list sets the number of pages and indicator bars, the upper limit of the
 * current page and the wrap-around in nextSlide, so a fourth offer needs no other change. Titles
 * serve as React keys and must differ from one another.
 */
const OFFERS = [
  { title: FIXED.offerCoinTitle, subtitle: FIXED.offerCoinLine },
  { title: FIXED.offerCashbackTitle, subtitle: FIXED.offerCashbackLine },
  { title: FIXED.offerFeesTitle, subtitle: FIXED.offerFeesLine },
] as const;

/**
 * A tab's position here is the value kept as the selection, so reordering changes which tab starts
 * out selected. The caption is also the React key and the end of the testID, hence captions must
 * be unique.
 */
const NAV: readonly [IconName, string][] = [
  ['home', FIXED.home],
  ['wallet', FIXED.loans],
  ['support', FIXED.support],
  ['person', FIXED.profile],
];

/**
 * The bottom bar comes after the ScrollView in the column, so it stays put while the content
 * scrolls. The round button is positioned absolutely and rendered last, which puts it on top of
 * both. The bottom inset pads the bar and also lifts the button, keeping their relative position
 * the same on devices with and without a home indicator.
 */
export function DashboardScreen() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // An index into NAV; 0 selects the first tab at start. It affects just the colours and the
  // aria-selected flag of the bar.
  const [selected, setSelected] = useState(0);
  return (
    <View style={styles.page} testID="dashboard-screen">
      <ScrollView contentContainerStyle={{ paddingBottom: space.huge }}>
        <TopSection width={width} top={insets.top} />
        <View style={styles.features}>
          {featureButton(require('../../../assets/images/apply_loan.png'), FIXED.applyLoan)}
          {featureButton(require('../../../assets/images/track_app.png'), FIXED.trackApplication)}
          {featureButton(require('../../../assets/images/credit_dash.png'), FIXED.creditScore)}
        </View>
        <OffersSlider initialWidth={width - 2 * SLIDER_MARGIN} />
        <View style={styles.section}>
          <View style={styles.historyHead}>
            <Text style={styles.historyTitle}>{FIXED.paymentHistory}</Text>
            <View style={styles.allRow}>
              <Text style={styles.all}>{FIXED.allTransactions}</Text>
              <Icon name="arrowForward" size={14} color={colours.text} />
            </View>
          </View>
          <PaymentHistoryItem title={FIXED.januaryEmi} />
          <PaymentHistoryItem title={FIXED.februaryEmi} />
        </View>
        <View style={styles.banner}>
          <View>
            <Text style={[styles.bannerText, { width: width * 0.6 }]}>{FIXED.frequentlyAskedQuestion}</Text>
            <Text style={[styles.bannerText, { width: width * 0.6 }]}>{FIXED.allTheAnswers}</Text>
          </View>
          <Image source={require('../../../assets/images/offers_icon.png')} style={styles.bannerPicture} />
        </View>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
        {NAV.map(([icon, caption], i) => (
          <Pressable
            key={caption}
            style={styles.navItem}
            onPress={() => setSelected(i)}
            accessibilityRole="tab"
            aria-selected={selected === i}
            testID={'nav-' + caption}
          >
            <Icon name={icon} size={24} color={selected === i ? colours.text : colours.muted} />
            <Text style={[styles.navCaption, { color: selected === i ? colours.text : colours.muted }]}>{caption}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable style={[styles.rupee, { bottom: insets.bottom + 35 }]} accessibilityRole="button" onPress={() => undefined} testID="rupee">
        <Text style={styles.rupeeText}>₹</Text>
      </Pressable>
    </View>
  );
}

/**
 * The curved backdrop fills the section absolutely and is rendered first, so the greeting and loan
 * card lie over it. The top inset goes into the content's padding instead of the section's, which
 * lets the backdrop reach up under the status bar while the text stays clear of it. The backdrop's
 * height of 260 equals the section's minHeight; change them together.
 */
function TopSection({ width, top }: { width: number; top: number }) {
  return (
    <View style={styles.top}>
      <View style={StyleSheet.absoluteFill}>
        <CurveClipper width={width} height={260} picture={require('../../../assets/images/round_line.png')} shade={0.4} />
      </View>
      <View style={[styles.topContent, { paddingTop: top + space.xl }]}>
        <View style={styles.greetingRow}>
          <Text style={styles.greeting}>{FIXED.goodMorningWave}</Text>
          <View>
            <Icon name="bell" size={26} color={colours.onPrimary} />
            <View style={styles.badge} testID="notification-badge">
              <Text style={styles.badgeText}>{String(NOTIFICATION_COUNT)}</Text>
            </View>
          </View>
        </View>
        <Text style={styles.name}>{FIRST_NAME}</Text>
        <ImageBackground
          source={require('../../../assets/images/bg_dashboard.png')}
          style={styles.loanCard}
          imageStyle={styles.loanCardImage}
        >
          <View style={styles.loanHead}>
            <Text style={styles.loanTitle}>{FIXED.personalLoan}</Text>
            <View style={styles.active}>
              <Text style={styles.activeText}>{FIXED.active}</Text>
            </View>
          </View>
          <Text style={styles.loanLabel}>{FIXED.outstandingAmount}</Text>
          <Text style={styles.outstanding}>{FIXED.sampleOutstanding}</Text>
          <View style={styles.loanRow}>
            <Text style={styles.loanLabel}>{FIXED.sampleEmiLine}</Text>
            <Text style={styles.loanLabel}>{FIXED.sampleDueLine}</Text>
          </View>
          <Pressable style={styles.prepay} accessibilityRole="button" onPress={() => undefined}>
            <Text style={styles.prepayText}>{FIXED.prePayNow}</Text>
          </Pressable>
        </ImageBackground>
      </View>
    </View>
  );
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks: they would
 * count as the dashboard's own. The picture is a number because that is what require gives for a
 * bundled image in React Native.
 */
function featureButton(picture: number, caption: string) {
  return (
    <View style={styles.feature} key={caption}>
      <Image source={picture} style={styles.featurePicture} />
      <Text style={styles.featureCaption}>{caption}</Text>
    </View>
  );
}

/** The offers, one page each, moving on every 3 s unless a finger rests on them. */
function OffersSlider({ initialWidth }: { initialWidth: number }) {
  // Stays null until the scroll view is mounted, which is why the tick checks it before scrolling.
  const scroller = useRef<ScrollView>(null);
  // The page width is needed in two ways: slide gives it to the render for sizing the offers, and
  // latest gives it to the timer and event handlers, which may run long after the render that
  // created them.
  const [slide, update, latest] = useLatest({ pageWidth: initialWidth });
  // Last reported horizontal offset in layout units, not pages. It is a ref because it changes
  // many times during one scroll and nothing drawn depends on it directly.
  const offset = useRef(0);
  // A ref, so that the running interval sees a change at once without a new render or a restarted
  // timer.
  const touching = useRef(false);
  const [current, setCurrent] = useState(0);

  // The width, offset and touch flag are read through refs inside the tick. Closing over
  // slide.pageWidth instead would leave the interval working with the width from the render in
  // which the effect ran, for example after a rotation.
  useEffect(() => {
    const timer = setInterval(() => {
      const w = latest.current.pageWidth;
      // A skipped tick is dropped, not queued, so holding the slider for 9 s does not cause a
      // burst of moves afterwards. The width test is written as a negation so that NaN is refused
      // along with zero; a width of 0 at offset 0 would otherwise give 0 / 0 and a NaN target.
      if (touching.current || !scroller.current || !(w > 0)) return;
      // The offset is turned into pages, advanced, and turned back. With a width of 300 and an
      // offset of 300, the page is 1, the next is 2 and the target is 600. The indicator is not
      // touched here; it follows from the scroll events this movement causes.
      scroller.current.scrollTo({ x: nextSlide(offset.current / w) * w, animated: true });
    }, SLIDE_EVERY_MS);
    // Without this the interval would outlive the screen and go on firing.
    return () => clearInterval(timer);
  }, [latest]);

  // Shared by touch start and drag start, so whichever event arrives first stops the automatic
  // movement.
  const fingerDown = () => {
    touching.current = true;
  };
  // Lifting the finger does not restart the interval. The next move comes with the next regular
  // tick: a finger lifted 2.9 s after the last tick sees the slider move about 0.1 s later.
  const fingerUp = () => {
    touching.current = false;
  };

  return (
    <View style={styles.section}>
      <Text style={styles.offersTitle}>{FIXED.specialOffers}</Text>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        style={styles.slider}
        onLayout={(e) => {
          // The measured width replaces the estimate, since pagingEnabled snaps by the scroll
          // view's own width and the offers must match it. A zero width is ignored to keep the
          // last usable value, and an unchanged one is skipped to avoid a needless update.
          const w = e.nativeEvent.layout.width;
          if (w > 0 && w !== latest.current.pageWidth) update({ pageWidth: w });
        }}
        onScroll={(e) => {
          const x = e.nativeEvent.contentOffset.x;
          // Stored before the width check, so the position is kept even when no page can be worked
          // out from it yet.
          offset.current = x;
          const w = latest.current.pageWidth;
          if (!(w > 0)) return;
          // The clamp covers bouncing past either end, where the offset goes below zero or beyond
          // the last page. At a width of 300, an offset of 780 gives 2.6, rounds to 3 and is held
          // at 2. The indicator therefore changes halfway between two pages.
          const page = Math.min(OFFERS.length - 1, Math.max(0, Math.round(x / w)));
          // Returning the same number lets React skip the update, so scrolling within one page
          // does not keep redrawing the slider.
          setCurrent((c) => (c === page ? c : page));
        }}
        onTouchStart={fingerDown}
        onTouchEnd={fingerUp}
        onTouchCancel={fingerUp}
        onScrollBeginDrag={fingerDown}
        onScrollEndDrag={fingerUp}
        testID="offers"
      >
        {OFFERS.map((offer, i) => (
          <ImageBackground
            key={offer.title}
            source={require('../../../assets/images/bg_offers.png')}
            style={[styles.offer, { width: slide.pageWidth }]}
            imageStyle={styles.offerImage}
            testID={'offer-' + i}
          >
            <View style={styles.offerTexts}>
              <Text style={styles.offerTitle} numberOfLines={2}>
                {offer.title}
              </Text>
              <Text style={styles.offerSubtitle} numberOfLines={2}>
                {offer.subtitle}
              </Text>
            </View>
            <Image source={require('../../../assets/images/offers_icon.png')} style={styles.offerPicture} />
          </ImageBackground>
        ))}
      </ScrollView>
      <View style={styles.indicator}>
        {OFFERS.map((offer, i) => (
          <View
            key={offer.title}
            testID={'indicator-' + i}
            aria-selected={i === current}
            style={[styles.bar, i === current ? styles.barCurrent : styles.barOther]}
          />
        ))}
      </View>
    </View>
  );
}

/** One row of the payment history. */
export function PaymentHistoryItem({ title }: { title: string }) {
  // The caption differs from row to row, while the line below it and the amount are fixed texts.
  // The middle column takes the spare width, which pushes the amount to the right edge.
  return (
    <View style={styles.history} testID="payment-history-item">
      <Image source={require('../../../assets/images/pnb.png')} style={styles.bank} resizeMode="contain" />
      <View style={styles.historyTexts}>
        <Text style={styles.historyItemTitle}>{title}</Text>
        <Text style={styles.historySub}>{FIXED.principalAndInterest}</Text>
      </View>
      <Text style={styles.historyAmount}>{FIXED.samplePayment}</Text>
    </View>
  );
}

/**
 * The page the slider moves to from `page` (which may lie between two pages):
 * the nearest page, halves upward, then the next, back to the first after the last.
 */
export function nextSlide(page: number, last = OFFERS.length - 1): number {
  // Adding 0.5 and taking the floor rounds halves upward: 1.49 gives 1 and then 2, while 1.5 gives
  // 2 and then 3. NaN would pass through this and the comparison below unchanged, so callers must
  // divide by a positive width.
  const next = Math.floor(page + 0.5) + 1;
  // Comparing with greater-than also covers a position past the end: 2.3 rounds to 2, becomes 3
  // and wraps to 0.
  return next > last ? 0 : next;
}

/**
 * Some numbers here depend on each other. The slider and its offers share a height of 120, and
 * flexGrow 0 keeps the slider from stretching beyond it. The feature pictures and the round button
 * are circles because their radius is half their side: 30 of 60 and 35 of 70. The current
 * indicator bar is 12 wide against 8 for the others, so the row keeps its total width as the page
 * changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  top: { minHeight: 260 },
  topContent: { paddingHorizontal: space.xl },
  greetingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  greeting: { color: colours.onPrimary, fontSize: 14 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colours.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colours.onPrimary, fontSize: 10 },
  name: { color: colours.onPrimary, fontSize: 24, fontWeight: 'bold', marginVertical: space.sm },
  loanCard: { borderRadius: radius.xl, padding: space.xl, overflow: 'hidden' },
  loanCardImage: { borderRadius: radius.xl },
  loanHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  loanTitle: { color: colours.onPrimary, fontSize: 16, fontWeight: 'bold' },
  active: { backgroundColor: colours.success, borderRadius: radius.ml, paddingHorizontal: space.m, paddingVertical: space.xxs },
  activeText: { color: colours.onPrimary, fontSize: 12 },
  loanLabel: { color: colours.onPrimary, fontSize: 13, marginTop: space.sm },
  outstanding: { color: colours.onPrimary, fontSize: 28, fontWeight: 'bold' },
  loanRow: { flexDirection: 'row', justifyContent: 'space-between' },
  prepay: { backgroundColor: colours.surface, borderRadius: radius.m, paddingVertical: space.m, alignItems: 'center', marginTop: space.ml },
  prepayText: { color: colours.text, fontWeight: 'bold' },
  features: { height: 150, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  feature: { alignItems: 'center' },
  featurePicture: { width: 60, height: 60, borderRadius: 30 },
  featureCaption: { marginTop: space.s, color: colours.text, fontSize: 12 },
  section: { paddingHorizontal: SLIDER_MARGIN, marginBottom: space.xl },
  offersTitle: { fontSize: 18, fontWeight: 'bold', color: colours.text, marginBottom: space.sm },
  slider: { height: 120, flexGrow: 0 },
  offer: { height: 120, flexDirection: 'row', alignItems: 'center', padding: space.xl, overflow: 'hidden' },
  offerImage: { borderRadius: radius.l },
  offerTexts: { flex: 1 },
  offerTitle: { color: colours.onPrimary, fontSize: 14 },
  offerSubtitle: { color: colours.onPrimary, fontSize: 12, marginTop: space.xs },
  offerPicture: { width: 70, height: 70 },
  indicator: { flexDirection: 'row', justifyContent: 'center', marginTop: space.sm },
  bar: { height: 8, borderRadius: 4, marginHorizontal: 3 },
  barCurrent: { width: 12, backgroundColor: palette.black },
  barOther: { width: 8, backgroundColor: palette.grey500 },
  historyHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: space.sm },
  historyTitle: { fontSize: 16, fontWeight: 'bold', color: colours.text },
  allRow: { flexDirection: 'row', alignItems: 'center' },
  all: { fontSize: 12, color: colours.text, marginRight: space.xs },
  history: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.locked,
    borderRadius: radius.xl,
    padding: space.ml,
    marginVertical: space.xs,
  },
  bank: { height: 28, width: 28 },
  historyTexts: { flex: 1, marginLeft: space.ml },
  historyItemTitle: { fontSize: 15, fontWeight: 'bold', color: colours.text },
  historySub: { fontSize: 12, color: colours.label },
  historyAmount: { fontSize: 14, fontWeight: 'bold', color: colours.text },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.black,
    borderRadius: radius.xl,
    marginHorizontal: SLIDER_MARGIN,
    padding: space.xl,
  },
  bannerText: { color: colours.onPrimary, fontSize: 12 },
  bannerPicture: { width: 60, height: 60 },
  bottomBar: { minHeight: 60, flexDirection: 'row', borderTopWidth: 1, borderTopColor: palette.grey200, backgroundColor: colours.surface },
  navItem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: space.s },
  navCaption: { fontSize: 12, marginTop: space.xxs },
  rupee: {
    position: 'absolute',
    alignSelf: 'center',
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rupeeText: { color: colours.onPrimary, fontSize: 45, lineHeight: 52 },
});
