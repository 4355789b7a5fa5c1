import React, { useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CurveClipper } from '../../common/ui/CurveClipper';
import { Icon, type IconName } from '../../common/ui/icons';
import { Text } from '../../common/ui/text';

// The second home dashboard: fixed texts and figures, an offers slider that
// moves on by itself, and a bottom bar whose taps only change the selection.

export const SLIDE_EVERY_MS = 3000;
const SLIDER_MARGIN = 16;
const NOTIFICATION_COUNT = 1;
const FIRST_NAME = 'Aarav';

const OFFERS = [
  { title: 'Earn upto 5% coin', subtitle: 'Learn how to earn rewards on finance' },
  { title: 'Get cashback on payments', subtitle: 'Exciting rewards available' },
  { title: 'Zero processing fees', subtitle: 'Limited period offer' },
] as const;

const NAV: readonly [IconName, string][] = [
  ['home', 'Home'],
  ['wallet', 'Loans'],
  ['support', 'Support'],
  ['person', 'Profile'],
];

/**
 * The page the slider moves to from `page` (which may lie between two pages):
 * the nearest page, halves upward, then the next, back to the first after the last.
 */
export function nextSlide(page: number, last = OFFERS.length - 1): number {
  const next = Math.floor(page + 0.5) + 1;
  return next > last ? 0 : next;
}

export function DashboardScreen() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [selected, setSelected] = useState(0);
  return (
    <View style={styles.page} testID="dashboard-screen">
      <ScrollView contentContainerStyle={{ paddingBottom: 40 }}>
        <TopSection width={width} top={insets.top} />
        <View style={styles.features}>
          {featureButton(require('../../../assets/images/apply_loan.png'), 'Apply Loan')}
          {featureButton(require('../../../assets/images/track_app.png'), 'Track Application')}
          {featureButton(require('../../../assets/images/credit_dash.png'), 'Credit Score')}
        </View>
        <OffersSlider initialWidth={width - 2 * SLIDER_MARGIN} />
        <View style={styles.section}>
          <View style={styles.historyHead}>
            <Text style={styles.historyTitle}>Payment History</Text>
            <View style={styles.allRow}>
              <Text style={styles.all}>All transactions</Text>
              <Icon name="arrowForward" size={14} color="#000" />
            </View>
          </View>
          <PaymentHistoryItem title="January EMI" />
          <PaymentHistoryItem title="February EMI" />
        </View>
        <View style={styles.banner}>
          <View>
            <Text style={[styles.bannerText, { width: width * 0.6 }]}>Frequently Asked Question</Text>
            <Text style={[styles.bannerText, { width: width * 0.6 }]}>All the answers to questions</Text>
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
            <Icon name={icon} size={24} color={selected === i ? '#000' : '#9E9E9E'} />
            <Text style={[styles.navCaption, { color: selected === i ? '#000' : '#9E9E9E' }]}>{caption}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable style={[styles.rupee, { bottom: insets.bottom + 35 }]} accessibilityRole="button" onPress={() => undefined} testID="rupee">
        <Text style={styles.rupeeText}>₹</Text>
      </Pressable>
    </View>
  );
}

function TopSection({ width, top }: { width: number; top: number }) {
  return (
    <View style={styles.top}>
      <View style={StyleSheet.absoluteFill}>
        <CurveClipper width={width} height={260} picture={require('../../../assets/images/round_line.png')} shade={0.4} />
      </View>
      <View style={[styles.topContent, { paddingTop: top + 16 }]}>
        <View style={styles.greetingRow}>
          <Text style={styles.greeting}>Good Morning 👋</Text>
          <View>
            <Icon name="bell" size={26} color="#fff" />
            <View style={styles.badge} testID="notification-badge">
              <Text style={styles.badgeText}>{String(NOTIFICATION_COUNT)}</Text>
            </View>
          </View>
        </View>
        <Text style={styles.name}>{FIRST_NAME}</Text>
        <ImageBackground source={require('../../../assets/images/bg_dashboard.png')} style={styles.loanCard} imageStyle={styles.loanCardImage}>
          <View style={styles.loanHead}>
            <Text style={styles.loanTitle}>Personal Loan</Text>
            <View style={styles.active}>
              <Text style={styles.activeText}>Active</Text>
            </View>
          </View>
          <Text style={styles.loanLabel}>Outstanding Amount</Text>
          <Text style={styles.outstanding}>₹45,000</Text>
          <View style={styles.loanRow}>
            <Text style={styles.loanLabel}>{'EMI Amount \n₹2,500'}</Text>
            <Text style={styles.loanLabel}>{'Due on \n15 May, 2025'}</Text>
          </View>
          <Pressable style={styles.prepay} accessibilityRole="button" onPress={() => undefined}>
            <Text style={styles.prepayText}>Pre-Pay Now</Text>
          </Pressable>
        </ImageBackground>
      </View>
    </View>
  );
}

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
  const scroller = useRef<ScrollView>(null);
  const [pageWidth, setPageWidth] = useState(initialWidth);
  const widthNow = useRef(initialWidth);
  const offset = useRef(0);
  const touching = useRef(false);
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    const timer = setInterval(() => {
      const w = widthNow.current;
      if (touching.current || !scroller.current || !(w > 0)) return;
      scroller.current.scrollTo({ x: nextSlide(offset.current / w) * w, animated: true });
    }, SLIDE_EVERY_MS);
    return () => clearInterval(timer);
  }, []);

  const fingerDown = () => {
    touching.current = true;
  };
  const fingerUp = () => {
    touching.current = false;
  };

  return (
    <View style={styles.section}>
      <Text style={styles.offersTitle}>Special Offers</Text>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        style={styles.slider}
        onLayout={(e) => {
          const w = e.nativeEvent.layout.width;
          if (w > 0 && w !== widthNow.current) {
            widthNow.current = w;
            setPageWidth(w);
          }
        }}
        onScroll={(e) => {
          const x = e.nativeEvent.contentOffset.x;
          offset.current = x;
          const w = widthNow.current;
          if (!(w > 0)) return;
          const page = Math.min(OFFERS.length - 1, Math.max(0, Math.round(x / w)));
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
            style={[styles.offer, { width: pageWidth }]}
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
  return (
    <View style={styles.history} testID="payment-history-item">
      <Image source={require('../../../assets/images/pnb.png')} style={styles.bank} resizeMode="contain" />
      <View style={styles.historyTexts}>
        <Text style={styles.historyItemTitle}>{title}</Text>
        <Text style={styles.historySub}>Principal + Interest</Text>
      </View>
      <Text style={styles.historyAmount}>₹4,000</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  top: { minHeight: 260 },
  topContent: { paddingHorizontal: 16 },
  greetingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  greeting: { color: '#fff', fontSize: 14 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 10 },
  name: { color: '#fff', fontSize: 24, fontWeight: 'bold', marginVertical: 8 },
  loanCard: { borderRadius: 16, padding: 16, overflow: 'hidden' },
  loanCardImage: { borderRadius: 16 },
  loanHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  loanTitle: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  active: { backgroundColor: '#4CAF50', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
  activeText: { color: '#fff', fontSize: 12 },
  loanLabel: { color: '#fff', fontSize: 13, marginTop: 8 },
  outstanding: { color: '#fff', fontSize: 28, fontWeight: 'bold' },
  loanRow: { flexDirection: 'row', justifyContent: 'space-between' },
  prepay: { backgroundColor: '#fff', borderRadius: 8, paddingVertical: 10, alignItems: 'center', marginTop: 12 },
  prepayText: { color: '#000', fontWeight: 'bold' },
  features: { height: 150, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  feature: { alignItems: 'center' },
  featurePicture: { width: 60, height: 60, borderRadius: 30 },
  featureCaption: { marginTop: 6, color: '#000', fontSize: 12 },
  section: { paddingHorizontal: SLIDER_MARGIN, marginBottom: 16 },
  offersTitle: { fontSize: 18, fontWeight: 'bold', color: '#000', marginBottom: 8 },
  slider: { height: 120, flexGrow: 0 },
  offer: { height: 120, flexDirection: 'row', alignItems: 'center', padding: 16, overflow: 'hidden' },
  offerImage: { borderRadius: 12 },
  offerTexts: { flex: 1 },
  offerTitle: { color: '#fff', fontSize: 14 },
  offerSubtitle: { color: '#fff', fontSize: 12, marginTop: 4 },
  offerPicture: { width: 70, height: 70 },
  indicator: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  bar: { height: 8, borderRadius: 4, marginHorizontal: 3 },
  barCurrent: { width: 12, backgroundColor: '#000' },
  barOther: { width: 8, backgroundColor: '#9E9E9E' },
  historyHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  historyTitle: { fontSize: 16, fontWeight: 'bold', color: '#000' },
  allRow: { flexDirection: 'row', alignItems: 'center' },
  all: { fontSize: 12, color: '#000', marginRight: 4 },
  history: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F5F5F5', borderRadius: 16, padding: 12, marginVertical: 4 },
  bank: { height: 28, width: 28 },
  historyTexts: { flex: 1, marginLeft: 12 },
  historyItemTitle: { fontSize: 15, fontWeight: 'bold', color: '#000' },
  historySub: { fontSize: 12, color: '#757575' },
  historyAmount: { fontSize: 14, fontWeight: 'bold', color: '#000' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#000',
    borderRadius: 16,
    marginHorizontal: SLIDER_MARGIN,
    padding: 16,
  },
  bannerText: { color: '#fff', fontSize: 12 },
  bannerPicture: { width: 60, height: 60 },
  bottomBar: { minHeight: 60, flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#EEEEEE', backgroundColor: '#fff' },
  navItem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  navCaption: { fontSize: 12, marginTop: 2 },
  rupee: {
    position: 'absolute',
    alignSelf: 'center',
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rupeeText: { color: '#fff', fontSize: 45, lineHeight: 52 },
});
