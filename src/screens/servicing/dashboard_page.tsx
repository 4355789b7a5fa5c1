/*
 * Lays out a static page with a top bar, a scrolling body of cards and offers, and a bottom bar
 * with one entry marked as selected. `DashboardPage` calls the build functions below it while
 * rendering; they are plain functions that return elements, not components, so they hold no state
 * and run again with the page. The page keeps no state and loads nothing: its one outside input is
 * the safe area insets, so it has to be rendered under a safe area provider.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FIXED, LABELS } from '../../common/texts/fixed';
import { Icon, type IconName } from '../../common/ui/icons';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';

// A home dashboard built from fixed texts and figures; only a push opens it,
// and none of its controls does anything.

const FIRST_NAME = FIXED.sampleName;

/**
 * Shared by the pre-pay bar, the selected navigation entry and the dots before the offers, so a
 * change here recolours all three.
 */
const BLUE = palette.blue600;

/**
 * The order here is the order on the page. Each text also serves as its row's React key, so no two
 * offers may have the same wording.
 */
const OFFERS = [FIXED.offerCoin, FIXED.offerReward, FIXED.offerBenefits, FIXED.offerDonation, FIXED.offerAward] as const;

export function DashboardPage() {
  // The bars reach the screen's edges, so the top inset pads the title bar and the bottom inset
  // pads the navigation bar; the scrolling body between them needs neither.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="dashboard-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Text style={styles.barTitle}>{FIXED.sampleClock}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={LABELS.notifications} onPress={() => undefined} style={styles.bell}>
          <Icon name="bell" size={24} color={colours.text} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.greeting}>{FIXED.goodMorning}</Text>
        <Text style={styles.name}>{FIRST_NAME}</Text>
        <View style={styles.loanCard}>
          <Text style={styles.cardTitle}>{FIXED.personalLoan}</Text>
          {buildLoanDetail(FIXED.outstandingAmount, FIXED.sampleOutstandingYen)}
          {buildLoanDetail(FIXED.emiAmount, FIXED.sampleEmiYen)}
          {buildLoanDetail(FIXED.dueOn, FIXED.sampleDueDate)}
          <View style={[styles.wideBar, { backgroundColor: BLUE }]}>
            <Text style={styles.wideBarText}>{FIXED.prePayNow}</Text>
          </View>
        </View>
        <View style={styles.greyCard}>
          <View style={[styles.wideBar, { backgroundColor: palette.black }]}>
            <Text style={styles.wideBarText}>{FIXED.applyLoan}</Text>
          </View>
          <View style={styles.actions}>
            {buildActionButton('timeline', FIXED.trackApplication)}
            {buildActionButton('gauge', FIXED.creditScore)}
          </View>
        </View>
        <Text style={styles.heading}>{FIXED.specialOffers}</Text>
        {OFFERS.map((offer) => buildOfferItem(offer))}
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
        {buildNavItem('home', FIXED.home, true)}
        {buildNavItem('wallet', FIXED.loans, false)}
        {buildNavItem('support', FIXED.support, false)}
        {buildNavItem('person', FIXED.profile, false)}
      </View>
    </View>
  );
}

/**
 * Puts the label at the left end of the row and the value at the right. Both are printed as given,
 * so amounts and dates must arrive already formatted. The label is the key, so it must differ from
 * the other rows in the card.
 */
function buildLoanDetail(label: string, value: string) {
  return (
    <View style={styles.detail} key={label}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * Returns plain views without a press handler. To make the action work, the outer view would have
 * to become a Pressable; the caption, being the key, must stay unique within its row.
 */
function buildActionButton(icon: IconName, caption: string) {
  return (
    <View style={styles.action} key={caption}>
      <View style={styles.actionIcon}>
        <Icon name={icon} size={24} color={colours.text} />
      </View>
      <Text style={styles.actionCaption}>{caption}</Text>
    </View>
  );
}

/**
 * The dot has a fixed size, while the text takes the remaining width, so a long offer wraps beside
 * the dot and not beneath it.
 */
function buildOfferItem(text: string) {
  return (
    <View style={styles.offer} key={text}>
      <View style={styles.dot} />
      <Text style={styles.offerText}>{text}</Text>
    </View>
  );
}

/**
 * `selected` comes from the caller as a fixed value, and nothing here makes sure that exactly one
 * entry has it. The caption is also part of the testID, so rewording "home" or another caption
 * changes the id that a test must look for.
 */
function buildNavItem(icon: IconName, caption: string, selected: boolean) {
  // One colour serves both icon and caption, so the two cannot disagree about which entry is
  // selected.
  const colour = selected ? BLUE : colours.muted;
  return (
    <View style={styles.navItem} key={caption} aria-selected={selected} testID={'nav-' + caption}>
      <Icon name={icon} size={24} color={colour} />
      <Text style={[styles.navCaption, { color: colour }]}>{caption}</Text>
    </View>
  );
}

/**
 * The circles depend on a radius of half their side: 25 for 50 and 4 for 8, so change size and
 * radius together. React Native counts padding within `minHeight`: a top inset of 24 leaves 32 of
 * the title bar's 56 before its content makes it grow. Each navigation entry has `flex: 1`, so
 * four of them on a width of 360 get 90 each.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  bar: {
    backgroundColor: colours.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
    minHeight: 56,
  },
  barTitle: { fontSize: 16, fontWeight: 'bold', color: colours.text },
  bell: { padding: space.sm },
  body: { padding: space.xl },
  greeting: { fontSize: 18, color: colours.label },
  name: { fontSize: 24, fontWeight: 'bold', color: colours.text, marginBottom: space.xl },
  loanCard: { backgroundColor: palette.blue50, borderRadius: radius.l, padding: space.xl },
  cardTitle: { fontSize: 18, fontWeight: 'bold', color: colours.text, marginBottom: space.sm },
  detail: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: space.xs },
  detailLabel: { color: colours.label },
  detailValue: { fontWeight: 'bold', color: colours.text },
  wideBar: { height: 45, borderRadius: radius.m, alignItems: 'center', justifyContent: 'center', marginTop: space.ml },
  wideBarText: { color: colours.onPrimary, fontWeight: 'bold' },
  greyCard: { backgroundColor: colours.locked, borderRadius: radius.l, padding: space.xl, marginTop: space.xl },
  actions: { flexDirection: 'row', justifyContent: 'space-around', marginTop: space.xl },
  action: { alignItems: 'center' },
  actionIcon: { width: 50, height: 50, borderRadius: 25, backgroundColor: palette.grey300, alignItems: 'center', justifyContent: 'center' },
  actionCaption: { marginTop: space.s, color: colours.text },
  heading: { fontSize: 20, fontWeight: 'bold', color: colours.text, marginTop: space.page, marginBottom: space.sm },
  offer: { flexDirection: 'row', alignItems: 'center', marginVertical: space.xs },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: BLUE, marginRight: space.m },
  offerText: { color: colours.text, flex: 1 },
  bottomBar: { minHeight: 70, flexDirection: 'row', borderTopWidth: 1, borderTopColor: palette.grey200, backgroundColor: colours.surface },
  navItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  navCaption: { fontSize: 12, marginTop: space.xxs },
});
