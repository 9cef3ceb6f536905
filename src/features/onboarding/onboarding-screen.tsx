/*
 * Shows three introduction pages in a horizontal pager, with a skip button, page dots and a main
 * button. Layout gives the page width, and the pager is mounted only once that width is known.
 * Taps on the main button only start a scroll; the scroll events then report the page reached, and
 * that page drives the dots, the button's label and action, and which page screen readers see.
 * Skipping and finishing take the same path, through the onboarding provider.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';
import { useOnboarding } from '@/providers/preferences-context';
import { ReadingScroll } from '@/widgets/ui/reading-scroll';
import { UiIcon, type UiIconName } from '@/widgets/ui/ui-icon';

type IconName = UiIconName;

/**
 * Matched to the pages by index, so both lists need the same length and order.
 */
const pageIcons: readonly IconName[] = ['lightning-bolt', 'book-open-variant', 'translate'];

/** First run: three introduction pages. Finishing sets the seen flag; the guard moves on. */
export function OnboardingScreen() {
  const l10n = useAppLocalizations();
  const onboarding = useOnboarding();
  const pager = useRef<ScrollView>(null);
  // Zero means not measured yet. Each page is given exactly this width, so that offsets are whole
  // multiples of it.
  const [width, setWidth] = useState(0);
  // Changed only by scroll events, never directly by a tap.
  const [current, setCurrent] = useState(0);
  // The page a "Next" is scrolling to, so that a second tap during the animation goes one further.
  const heading = useRef(0);

  const pages = [
    { title: l10n.onboardingTitle1, desc: l10n.onboardingDesc1 },
    { title: l10n.onboardingTitle2, desc: l10n.onboardingDesc2 },
    { title: l10n.onboardingTitle3, desc: l10n.onboardingDesc3 },
  ];
  const last = pages.length - 1;

  // Used by both the skip button and the last page's main button. The call is not awaited, and
  // this screen does not navigate afterwards.
  const finish = () => {
    void onboarding.markSeen();
  };

  // Layout events also come when the box changes size, so the pages take the new width then.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // The current page follows the pager only once it has settled on a page.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a measured width the division below would give no usable page number.
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const index = Math.round(x / width);
    // Less than one pixel from a page boundary counts as settled, which allows for fractional
    // offsets. With a width of 390, an offset of 780 gives index 2 and distance 0, so it is
    // accepted; 700 also rounds to 2 but lies 80 away, so it is ignored.
    if (Math.abs(x - index * width) < 1) {
      // Also corrects the target after a swipe: if the user goes back from page 2 to page 1, the
      // next tap heads for page 2, not beyond it.
      heading.current = index;
      // The clamp keeps the index within the pages, from 0 to 2, since some platforms let the
      // pager be pulled past its ends.
      if (index !== current) setCurrent(Math.max(0, Math.min(last, index)));
    }
  };

  const next = () => {
    // On page 0 the first tap gives max(0, 0) + 1 = 1. A second tap before the pager settles sees
    // current 0 but heading 1, and gives 2. A further tap stays at 2, the last page.
    const target = Math.min(last, Math.max(current, heading.current) + 1);
    heading.current = target;
    pager.current?.scrollTo({ x: target * width, animated: true });
  };

  // The main button's label and action both depend on `current`, so during an animated scroll it
  // still reads as "Next" until the last page is reached.
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.topBar}>
        <Button {...AppTheme.styles.textButton} onPress={finish} compact>
          {l10n.skip}
        </Button>
      </View>
      <View style={styles.pagerBox} onLayout={onLayout} testID="onboarding-pager-box">
        {width > 0 ? (
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            // Keyboard users can reach the pages and scroll them with the arrow keys.
            tabIndex={0}
            role="group"
            accessibilityLabel={pages[current]?.title}
            testID="onboarding-pager"
          >
            {pages.map((page, i) => (
              // Each page scrolls on its own when large text needs more than its height.
              <ReadingScroll
                key={i}
                label={page.title}
                // Only the page shown is read: the others lie beside it, out of sight.
                aria-hidden={i !== current}
                offScreen={i !== current}
                style={{ width }}
                contentContainerStyle={styles.slide}
                showsVerticalScrollIndicator={false}
              >
                <View style={styles.iconCircle}>
                  <UiIcon name={pageIcons[i]} size={56} color={Ui.primary} />
                </View>
                <Text variant="headlineSmall" style={styles.title} role="heading">
                  {page.title}
                </Text>
                <Text style={styles.desc}>{page.desc}</Text>
              </ReadingScroll>
            ))}
          </ScrollView>
        ) : null}
      </View>
      <View style={styles.dots}>
        {pages.map((_, i) => (
          <PageDot key={i} active={i === current} />
        ))}
      </View>
      <View style={styles.bottom}>
        <Button {...AppTheme.styles.filledButton} onPress={current === last ? finish : next}>
          {current === last ? l10n.getStarted : l10n.next}
        </Button>
      </View>
    </SafeAreaView>
  );
}

/**
 * One dot of the page indicator. A single progress value from 0 (idle) to 1 (active) drives both
 * width and colour, so the two change in step.
 */
function PageDot({ active }: { active: boolean }) {
  // The initializer function creates the animated value once and keeps it across renders. It
  // starts at its final value, so the first effect run has nothing visible to animate.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate width or background colour, so this runs on the JavaScript
    // side.
    Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [active, progress]);
  // Halfway, at progress 0.5, the dot is 15 wide.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 22] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [Ui.lineStrong, Ui.primary],
  });
  return (
    <Animated.View
      style={[styles.dot, { width, backgroundColor }]}
      testID={active ? 'page-dot-active' : 'page-dot'}
    />
  );
}

/**
 * An idle dot is 8 by 8 with radius 4, a circle; the active one stretches to a 22-wide pill. In
 * `slide`, `flexGrow` centres short content while letting long content grow past the page and
 * scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Ui.canvas },
  topBar: { alignItems: 'flex-end', paddingHorizontal: 12, paddingTop: 8 },
  pagerBox: { flex: 1 },
  slide: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 16,
  },
  iconCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: Ui.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 28,
  },
  title: { ...Ui.weight[800], color: Ui.ink, textAlign: 'center' },
  desc: { fontSize: 15, lineHeight: 22, color: Ui.inkMuted, textAlign: 'center', marginTop: 12 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginBottom: 24 },
  dot: { height: 8, borderRadius: 4 },
  bottom: {
    paddingHorizontal: 24,
    paddingBottom: 24,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
});
