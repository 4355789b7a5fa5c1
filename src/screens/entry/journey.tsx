/*
 * Draws two variants of a numbered timeline and, for the newer one, reports the press on its
 * button before moving on. Both build a list of rows in step order, a card row and then a details
 * row, with even and odd steps on opposite sides and milestones pushed in between. The newer
 * variant keeps its state in a module array and hides closed details without removing them; the
 * older keeps it in the component and leaves closed details out. The newer button goes through the
 * back end, the older one navigates directly.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import { trackingIds } from '../../common/journey/journeySteps';
import { requiredText } from '../../common/net/backend';
import { errorName, log } from '../../common/net/log';
import { FIXED } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { Icon } from '../../common/ui/icons';
import { BlackButton } from '../../common/ui/pageElements';
import { callBackend, guarded } from '../../common/ui/request';
import { replaceNamed } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';

// The journey overview a new applicant sees after the pincode check: the
// steps to a disbursed loan as a timeline, and "Apply Now".

/**
 * Whether each of steps 2 to 8 is collapsed. They outlive the screen: a step
 * opened stays open for the rest of the run; every step starts collapsed.
 */
export const journeyStepFlags: boolean[] = [true, true, true, true, true, true, true];

/**
 * The side of the line on which a step's card and details stand.
 */
type Side = 'left' | 'right';

/** A numbered green circle on the line; `rim` adds the black rim of the older variant. */
function Node({ n, size = 30, rim = false }: { n: number; size?: number; rim?: boolean }) {
  // Half the size as radius makes the circle: 30 gives 15, and the older variant's 40 gives 20.
  return (
    <View style={[styles.node, { width: size, height: size, borderRadius: size / 2 }, rim && styles.rim]} testID={'node-' + n}>
      <Text style={styles.nodeText}>{String(n)}</Text>
    </View>
  );
}

/** One row of the timeline: what lies before the line, the line (with its node), what lies after it. */
function Row({
  node,
  left,
  right,
  line = true,
  lineWidth = 2,
}: {
  node?: React.ReactNode;
  left?: React.ReactNode;
  /**
   * An absent side still takes its half of the row, which keeps the line in the middle.
   */
  right?: React.ReactNode;
  line?: boolean;
  lineWidth?: number;
}) {
  // The two sides share the width equally around a fixed axis, so the line runs at the same place
  // in every row. It fills the row's height, which makes the pieces of consecutive rows join up.
  // The negative margin centres it: a width of 3 shifts it by -1.5. The node comes after the line
  // so that it is painted over it.
  return (
    <View style={styles.row}>
      <View style={[styles.side, styles.sideLeft]}>{left}</View>
      <View style={styles.axis}>
        {line ? <View style={[styles.connector, { width: lineWidth, marginLeft: -lineWidth / 2 }]} /> : null}
        {node}
      </View>
      <View style={styles.side}>{right}</View>
    </View>
  );
}

/**
 * The shape is drawn for a box of 150 by 45, its side points at half height, 22.5. The svg size,
 * the points and the hexagon style must change together. The label follows the svg so that it lies
 * on top.
 */
function Hexagon({ label }: { label: string }) {
  return (
    <View style={styles.hexagon} testID={'banner-' + label}>
      <Svg width={150} height={45} style={StyleSheet.absoluteFill}>
        <Polygon points="18,0 132,0 150,22.5 132,45 18,45 0,22.5" fill={colours.primary} />
      </Svg>
      <Text style={styles.hexagonText}>{label}</Text>
    </View>
  );
}

/**
 * The whole card is the button, not just its arrow. The arrow follows `open` unless the caller
 * sets it apart, as the older overview does. The arrow's direction is part of its test id, for
 * example step-4-up.
 */
function StepCard({
  step,
  title,
  open,
  onToggle,
  style,
  arrowUp = open,
}: {
  step: number;
  title: string;
  open: boolean;
  onToggle: () => void;
  style?: StyleProp<ViewStyle>;
  arrowUp?: boolean;
}) {
  return (
    <Pressable style={[styles.card, style]} onPress={onToggle} accessibilityRole="button" testID={'step-' + step}>
      <Text style={styles.cardTitle}>{title}</Text>
      <Icon
        name={arrowUp ? 'dropUp' : 'dropDown'}
        size={30}
        color={colours.primary}
        testID={'step-' + step + (arrowUp ? '-up' : '-down')}
      />
    </Pressable>
  );
}

/** A step's details: hidden ones keep their space, so opening a step never moves the rest. */
function Details({ step, text, open, side }: { step: number; text: string; open: boolean; side: Side }) {
  // Zero opacity hides the text from sight alone, so the accessibility properties for iOS and
  // Android take it away from screen readers too. Without them closed details would still be read
  // out.
  return (
    <View
      style={[styles.details, !open && styles.hidden]}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!open}
      testID={'details-' + step}
    >
      <Text style={[styles.detailsText, side === 'left' && styles.alignRight]}>{text}</Text>
    </View>
  );
}

/** Steps 2 to 8: their title and detail keys; even steps lie after the line. */
function stepsOf(t: ReturnType<typeof useTexts>) {
  // Built anew at each render, so the texts follow the language. The step number is more than a
  // label: the flag index, the side and the place of the milestones are all worked out from it.
  // Step 3 joins two texts with nothing in between, so a break between them has to be in the
  // texts.
  return [
    { step: 2, title: t('strprovideyourinfo'), details: t('strpenresidence') },
    { step: 3, title: t('strdigi'), details: t('verifyworkemail') + t('employementaddress') },
    { step: 4, title: t('strkyc'), details: t('stradharotp') },
    { step: 5, title: t('strverifybankacc'), details: t('salarystmt') },
    { step: 6, title: t('strverifybank'), details: '• ' + t('streverify') },
    { step: 7, title: t('stresignloan'), details: '• ' + t('stresignloanagreement') },
    { step: 8, title: t('strautodebitemi'), details: t('strnachnetbankingotp') },
  ];
}

/**
 * Gives the properties to spread into a Row, so that a card and its details land on the same side.
 */
const placed = (side: Side, el: React.ReactNode) => (side === 'left' ? { left: el } : { right: el });

/** The overview: eight steps, seven that open, and "Apply Now". */
function JourneyNew() {
  const t = useTexts();
  const exitChoice = useExitChoice();
  // The flags lie outside React, so changing one draws nothing by itself; raising this counter
  // does. The number itself is not read.
  const [, redraw] = useState(0);
  const { width } = useWindowDimensions();
  useExitDialogOnBack(exitChoice);

  const toggle = (step: number) => {
    // Step 4 is at index 2, since the list starts with step 2. The flag is flipped before the
    // redraw because the render reads it from the array.
    journeyStepFlags[step - 2] = !journeyStepFlags[step - 2];
    redraw((n) => n + 1);
  };

  const rows: React.ReactNode[] = [];
  for (const s of stepsOf(t)) {
    // A flag means collapsed, so open is its opposite.
    const open = !journeyStepFlags[s.step - 2];
    // Step 2 goes right, step 3 left, and so on in turn.
    const side: Side = s.step % 2 === 0 ? 'right' : 'left';
    // Step 4's card alone has a set size, 40% of the window's width: 160 in a window of 400.
    const card = (
      <StepCard
        step={s.step}
        title={s.title}
        open={open}
        onToggle={() => toggle(s.step)}
        style={s.step === 4 ? { width: width * 0.4, height: 38 } : undefined}
      />
    );
    const details = <Details step={s.step} text={s.details} open={open} side={side} />;
    // Card and details are separate rows, so the node lines up with the card while the line runs
    // on beside the details. The prefixes keep the two keys of one step apart, c4 and d4.
    rows.push(
      <Row key={'c' + s.step} node={<Node n={s.step} />} {...placed(side, card)} />,
      <Row key={'d' + s.step} {...placed(side, details)} />,
    );
    // Pushed after the step's details, so the banner stands between steps 5 and 6; the other
    // closes the timeline after step 8. Both labels come from the fixed texts and do not change
    // with the language.
    if (s.step === 5) rows.push(<Hexagon key="sanction" label={FIXED.loanSanction} />);
    if (s.step === 8) rows.push(<Hexagon key="disbursed" label={FIXED.loanDisbursed} />);
  }

  // Step 1 is drawn apart from the list, as a bare node without card, details or flag. The button
  // lies outside the scroll view and so stays in reach however long the timeline is.
  return (
    <View style={styles.page} testID="journeynew">
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.before}>{t('strbeforeproced')}</Text>
        <Text style={styles.ahead}>{t('strjourneyhead')}</Text>
        <View style={styles.timeline}>
          <Text style={styles.mobreg}>{t('strmobreg')}</Text>
          <Row node={<Node n={1} />} />
          {rows}
        </View>
      </ScrollView>
      <View style={styles.bottomBar}>
        <BlackButton label={t('strapplynow')} onPress={() => void hitEventJourneyApi()} testID="apply-now" style={styles.apply} />
      </View>
    </View>
  );
}

/**
 * The component is exported under this lower-case name alone.
 */
export const journeynew = JourneyNew;

/** The older overview: seven steps, all open at first, and "Apply Now" without a report. */
export function Journey() {
  const t = useTexts();
  const exitChoice = useExitChoice();
  // steps 2 to 7: shown while false
  const [hidden, setHidden] = useState([false, false, false, false, false, false]);
  useExitDialogOnBack(exitChoice);

  // This list is shorter than the newer one, so the same number can mean another step: signing the
  // loan is step 6 here and step 7 there. Changes to one list do not reach the other.
  const steps = [
    { step: 2, title: t('strprovideyourinfo'), details: '•' + t('strpenresidence') },
    { step: 3, title: t('strstateyourincome'), details: t('strcombined') },
    { step: 4, title: t('strkyc'), details: t('stradharotp') },
    { step: 5, title: t('strverifybankacc'), details: '• ' + t('strifsc') },
    { step: 6, title: t('stresignloan'), details: '• ' + t('stresignloanagreement') },
    { step: 7, title: t('strautodebitemi'), details: t('strnachnetbankingotp') },
  ];
  // Makes a new array instead of changing the old one, because React skips the redraw when it gets
  // the same array back. A press on step 3 flips index 1. As component state, the choice is lost
  // when the screen goes away.
  const toggle = (step: number) => setHidden((h) => h.map((v, i) => (i === step - 2 ? !v : v)));
  const isOpen = (step: number) => !hidden[step - 2];

  const rows: React.ReactNode[] = [];
  for (const s of steps) {
    const side: Side = s.step % 2 === 0 ? 'right' : 'left';
    const card = (
      <StepCard
        step={s.step}
        title={s.title}
        open={isOpen(s.step)}
        onToggle={() => toggle(s.step)}
        // only step 4's arrow follows its details
        arrowUp={s.step === 4 ? isOpen(4) : false}
      />
    );
    // The larger rimmed node and the wider line belong to this variant; each of its rows has to
    // pass the same line width, or the line would change thickness on its way down.
    rows.push(<Row key={'c' + s.step} node={<Node n={s.step} size={40} rim />} lineWidth={3} {...placed(side, card)} />);
    // Closed details get no row at all, so the steps below move up when one is closed.
    if (isOpen(s.step)) {
      const details = (
        <Text style={[styles.detailsText, side === 'left' && styles.alignRight]} testID={'details-' + s.step}>
          {s.details}
        </Text>
      );
      rows.push(<Row key={'d' + s.step} lineWidth={3} {...placed(side, details)} />);
    }
    // The milestones follow steps 4 and 7 here, and their labels are translated, unlike the newer
    // banners.
    if (s.step === 4) rows.push(<GreenButton key="sanction" label={t('strloansanction')} />);
    if (s.step === 7) rows.push(<GreenButton key="disbursed" label={t('strloandisbursed')} />);
  }

  // Step 3 has a second text, which stands after all the rows instead of beside its card, yet
  // opens and closes with that step. The button is inside the scroll view, so it comes after the
  // whole timeline.
  return (
    <View style={styles.page} testID="journey">
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={[styles.before, styles.beforeLarge]}>{t('strbeforeproced')}</Text>
        <Text style={styles.ahead}>{t('strjourneyhead')}</Text>
        <View style={styles.timeline}>
          <Text style={styles.mobreg}>{t('strmobreg')}</Text>
          <Row node={<Node n={1} size={40} rim />} lineWidth={3} />
          {rows}
          {isOpen(3) ? (
            <Text style={[styles.detailsText, styles.alignRight]} testID="details-3-limits">
              {t('strloanupto25')}
            </Text>
          ) : null}
        </View>
        <BlackButton
          label={t('strapplynow')}
          onPress={() => replaceNamed('/personal_details')}
          testID="apply-now"
          style={styles.applyInline}
        />
      </ScrollView>
    </View>
  );
}

/** The older variant's milestone buttons: enabled, and they do nothing. */
function GreenButton({ label }: { label: string }) {
  return (
    <View style={styles.greenSpace}>
      <Pressable style={styles.green} accessibilityRole="button" onPress={() => undefined}>
        <Text style={styles.greenText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Reports "user_app_flow_lms"; once the back end has taken it (any HTTP 200)
 * the personal details replace the overview. Anything else keeps the
 * applicant here, with nothing shown; "Expired token" starts the refresh.
 */
export async function hitEventJourneyApi(): Promise<void> {
  const tag = 'journey event: ';
  // Filled inside the guarded read and used after it, so it stays undefined when a read fails.
  let body: Record<string, string> | undefined;
  const read = await guarded(
    tag,
    async () => {
      const ids = await trackingIds();
      // The order of the keys is the order in the JSON sent: tracking ids first, then mobile,
      // source and event name. A missing mobile number ends the read here, before anything is
      // assigned.
      body = { ...ids, mobile: await requiredText('mobileKey'), source: 'ANDROID', event_name: 'user_app_flow_lms' };
    },
    false,
  );
  // Without a complete body nothing is sent and the applicant stays on the overview.
  if (!read || !body) return;
  await callBackend({
    tag,
    endpoint: 'permission-journey',
    body,
    read: 'anyBody',
    onOk: () => {
      replaceNamed('/personal_details');
    },
    // A 200 whose status is a refusal, such as "F", moves on just like an accepted one: the report
    // does not decide whether the applicant may continue.
    onRefused: () => {
      replaceNamed('/personal_details');
    },
    // The log is the one trace of a failed status, for example "journey event failed: 500 - Server
    // error". As there is no navigation here, the button can be pressed again.
    onHttp: (status, message) => log('journey event failed: ' + status + ' - ' + message),
    // Writes the error's name to the log, not the whole error.
    onBroken: (e) => log('Exception occurred journey event: ', errorName(e)),
  });
}

/**
 * Some sizes depend on each other: the axis is as wide as the largest node, 40, and the line
 * starts at half of it, with Row's negative margin completing the centring. A row's minimum height
 * of 34 leaves a little line visible around a node of 30.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  column: { marginHorizontal: space.page, paddingTop: space.m, paddingBottom: space.page, alignItems: 'center' },
  before: { color: colours.text, fontSize: 18, textAlign: 'center' },
  beforeLarge: { fontSize: 20 },
  ahead: { color: colours.text, fontSize: 14, textAlign: 'center', marginTop: space.xs },
  timeline: { alignSelf: 'stretch', alignItems: 'center', marginTop: space.xl },
  mobreg: { fontSize: 14, fontWeight: 'bold', color: colours.text, textAlign: 'center' },
  row: { flexDirection: 'row', alignSelf: 'stretch', minHeight: 34 },
  side: { flex: 1, justifyContent: 'center', paddingHorizontal: space.s },
  sideLeft: { alignItems: 'flex-end' },
  axis: { width: 40, alignItems: 'center', justifyContent: 'center' },
  connector: { position: 'absolute', top: 0, bottom: 0, left: '50%', backgroundColor: palette.black },
  node: { backgroundColor: colours.primary, alignItems: 'center', justifyContent: 'center' },
  rim: { borderWidth: 2, borderColor: palette.black },
  nodeText: { color: colours.onPrimary, fontSize: 14, fontWeight: 'bold' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.fill,
    borderRadius: radius.ml,
    paddingLeft: space.sm,
    minHeight: 38,
    maxWidth: '100%',
  },
  cardTitle: { color: colours.text, fontSize: 12, flexShrink: 1 },
  details: { paddingVertical: space.xs },
  hidden: { opacity: 0 },
  detailsText: { color: colours.text, fontSize: 10 },
  alignRight: { textAlign: 'right' },
  hexagon: { width: 150, height: 45, alignItems: 'center', justifyContent: 'center', marginVertical: space.xxs },
  hexagonText: { color: colours.onPrimary, fontSize: 14 },
  bottomBar: { paddingHorizontal: space.giant, paddingVertical: space.m },
  apply: { height: 50, borderRadius: radius.xl },
  applyInline: { alignSelf: 'stretch', marginTop: space.giant, marginHorizontal: space.giant, marginBottom: space.m },
  greenSpace: { paddingVertical: space.s },
  green: { backgroundColor: colours.primary, borderRadius: radius.m, paddingHorizontal: space.xl, paddingVertical: space.m },
  greenText: { color: colours.onPrimary, fontSize: 14 },
});
