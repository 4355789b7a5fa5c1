import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '../../common/ui/icons';
import { Text } from '../../common/ui/text';
import { palette } from '../../common/ui/theme';

// A home dashboard built from fixed texts and figures; only a push opens it,
// and none of its controls does anything.

const FIRST_NAME = 'Aarav';

const BLUE = palette.blue600;

const OFFERS = [
  'Earn up to 5% coin.',
  'Learn how to reward on Financial.',
  'Explore the benefits of your own.',
  'Learn how to make a donation.',
  'Learn how to help you win the award.',
] as const;

export function DashboardPage() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="dashboard-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Text style={styles.barTitle}>9:41</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="notifications" onPress={() => undefined} style={styles.bell}>
          <Icon name="bell" size={24} color="#000" />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.greeting}>Good morning</Text>
        <Text style={styles.name}>{FIRST_NAME}</Text>
        <View style={styles.loanCard}>
          <Text style={styles.cardTitle}>Personal Loan</Text>
          {buildLoanDetail('Outstanding Amount', '¥45,000')}
          {buildLoanDetail('EMI Amount', '¥2,500')}
          {buildLoanDetail('Due on', '15 May, 2025')}
          <View style={[styles.wideBar, { backgroundColor: BLUE }]}>
            <Text style={styles.wideBarText}>Pre-Pay Now</Text>
          </View>
        </View>
        <View style={styles.greyCard}>
          <View style={[styles.wideBar, { backgroundColor: '#000' }]}>
            <Text style={styles.wideBarText}>Apply Loan</Text>
          </View>
          <View style={styles.actions}>
            {buildActionButton('timeline', 'Track Application')}
            {buildActionButton('gauge', 'Credit Score')}
          </View>
        </View>
        <Text style={styles.heading}>Special Offers</Text>
        {OFFERS.map((offer) => buildOfferItem(offer))}
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
        {buildNavItem('home', 'Home', true)}
        {buildNavItem('wallet', 'Loans', false)}
        {buildNavItem('support', 'Support', false)}
        {buildNavItem('person', 'Profile', false)}
      </View>
    </View>
  );
}

function buildLoanDetail(label: string, value: string) {
  return (
    <View style={styles.detail} key={label}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

function buildActionButton(icon: IconName, caption: string) {
  return (
    <View style={styles.action} key={caption}>
      <View style={styles.actionIcon}>
        <Icon name={icon} size={24} color="#000" />
      </View>
      <Text style={styles.actionCaption}>{caption}</Text>
    </View>
  );
}

function buildOfferItem(text: string) {
  return (
    <View style={styles.offer} key={text}>
      <View style={styles.dot} />
      <Text style={styles.offerText}>{text}</Text>
    </View>
  );
}

function buildNavItem(icon: IconName, caption: string, selected: boolean) {
  const colour = selected ? BLUE : '#9E9E9E';
  return (
    <View style={styles.navItem} key={caption} aria-selected={selected} testID={'nav-' + caption}>
      <Icon name={icon} size={24} color={colour} />
      <Text style={[styles.navCaption, { color: colour }]}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: { backgroundColor: '#fff', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, minHeight: 56 },
  barTitle: { fontSize: 16, fontWeight: 'bold', color: '#000' },
  bell: { padding: 8 },
  body: { padding: 16 },
  greeting: { fontSize: 18, color: '#757575' },
  name: { fontSize: 24, fontWeight: 'bold', color: '#000', marginBottom: 16 },
  loanCard: { backgroundColor: '#E3F2FD', borderRadius: 12, padding: 16 },
  cardTitle: { fontSize: 18, fontWeight: 'bold', color: '#000', marginBottom: 8 },
  detail: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 4 },
  detailLabel: { color: '#757575' },
  detailValue: { fontWeight: 'bold', color: '#000' },
  wideBar: { height: 45, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  wideBarText: { color: '#fff', fontWeight: 'bold' },
  greyCard: { backgroundColor: '#F5F5F5', borderRadius: 12, padding: 16, marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 16 },
  action: { alignItems: 'center' },
  actionIcon: { width: 50, height: 50, borderRadius: 25, backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  actionCaption: { marginTop: 6, color: '#000' },
  heading: { fontSize: 20, fontWeight: 'bold', color: '#000', marginTop: 20, marginBottom: 8 },
  offer: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: BLUE, marginRight: 10 },
  offerText: { color: '#000', flex: 1 },
  bottomBar: { minHeight: 70, flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#EEEEEE', backgroundColor: '#fff' },
  navItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  navCaption: { fontSize: 12, marginTop: 2 },
});
