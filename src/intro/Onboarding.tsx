import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../i18n';
import '../i18n/fr/intro';
import { useAuth } from '../session';
import { Text, pagePad, radius, spacing, toast, useThemedStyles, type Palette } from '../ui';

import { KenBurns } from './KenBurns';
import { PressableScale } from './PressableScale';
import { ProgressBar } from './ProgressBar';
import { SlideCaption } from './SlideCaption';
import { LAST_SLIDE, SLIDES } from './slides';
import { useSplashDone } from './splashState';

// Layers over the pictures, the same in both themes.
const VEIL = 'rgba(10, 4, 25, 0.12)';
const TOP_BANDS = [0.5, 0.32, 0.18, 0.08, 0];
const BOTTOM_BANDS = [0, 0.08, 0.18, 0.3, 0.44, 0.58, 0.72, 0.85, 0.95];
const WHITE = '#ffffff';
const OUTLINE = 'rgba(255,255,255,0.55)';
const BADGE = 'rgba(255,255,255,0.22)';

// The web's scroll view reports no end of momentum: a pause in scroll events stands for it.
const WEB_SETTLE_MS = 140;

type Target = 'invite' | 'inscription' | 'connexion';

function Bands({ opacities, style }: { opacities: number[]; style: object }) {
  return (
    <View style={[styles.bands, style]}>
      {opacities.map((o, i) => (
        <View key={i} style={[styles.band, { backgroundColor: `rgba(0,0,0,${o})` }]} />
      ))}
    </View>
  );
}

/** The first-run slides, ending on sign-in, sign-up or the studio as a guest. */
export default function Onboarding() {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { completeOnboarding, enterGuestMode } = useAuth();
  const themed = useThemedStyles(makeStyles);
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const isFinishing = useRef(false);
  const webSettle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isLast = index === LAST_SLIDE;
  const isSplashDone = useSplashDone();
  // The furthest slide whose pictures are loaded: only the first at start; then each slide as soon
  // as it scrolls into view, and the one after the current slide once the user has moved on.
  const [reach, setReach] = useState(0);
  const reachTo = (slide: number) => setReach((r) => Math.max(r, Math.min(slide, LAST_SLIDE)));

  const settleAt = (offsetX: number) => {
    if (width <= 0) return;
    const to = Math.max(0, Math.min(LAST_SLIDE, Math.round(offsetX / width)));
    setIndex(to);
    if (to > 0) reachTo(to + 1);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (width > 0) reachTo(Math.ceil(x / width - 0.01));
    if (Platform.OS !== 'web') return;
    clearTimeout(webSettle.current);
    webSettle.current = setTimeout(() => settleAt(x), WEB_SETTLE_MS);
  };

  useEffect(() => () => clearTimeout(webSettle.current), []);

  // A resized window (web, split screen) keeps the current slide in view.
  const shownWidth = useRef(width);
  useEffect(() => {
    if (shownWidth.current === width) return;
    shownWidth.current = width;
    scroller.current?.scrollTo({ x: index * width, animated: false });
  }, [width, index]);

  const next = () => {
    const to = Math.min(index + 1, LAST_SLIDE);
    setIndex(to);
    reachTo(to + 1);
    scroller.current?.scrollTo({ x: to * width, animated: true });
  };

  const finish = async (target: Target) => {
    if (isFinishing.current) return;
    isFinishing.current = true;
    try {
      await completeOnboarding();
      if (target === 'invite') {
        await enterGuestMode();
        router.replace('/(tabs)');
      } else if (target === 'inscription') {
        router.replace('/(auth)/inscription');
      } else {
        router.replace('/(auth)/connexion');
      }
    } catch {
      isFinishing.current = false;
      toast.error(t('intro.onboarding.failed'));
    }
  };

  return (
    <View style={styles.root}>
      {/* The last status bar mounted wins: leave it to the splash while that still shows. */}
      {isSplashDone && <StatusBar style="light" />}
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={onScroll}
        onMomentumScrollEnd={(e) => settleAt(e.nativeEvent.contentOffset.x)}
        testID="onboarding-slides"
        // Reachable by keyboard, so that its arrows can scroll it on the web.
        focusable
        role="region"
        aria-label={t('intro.onboarding.slides')}
      >
        {SLIDES.map((slide, i) => (
          // Only the current slide is read out by screen readers.
          <View key={slide.title} style={[styles.slide, { width, height }]} aria-hidden={i !== index}>
            <KenBurns source={i <= reach ? slide.image : undefined} isActive={i === index} />
            <View style={[StyleSheet.absoluteFill, styles.veil]} />
            <Bands opacities={TOP_BANDS} style={styles.topZone} />
            <Bands opacities={BOTTOM_BANDS} style={styles.bottomZone} />
            <View style={[styles.captionZone, { bottom: 0.3 * height + insets.bottom }]}>
              <SlideCaption slide={slide} isActive={i === index} hasPicture={i <= reach} />
            </View>
          </View>
        ))}
      </ScrollView>

      <View style={[styles.topBar, { top: insets.top + 12 }]}>
        <Text preset="heading" style={styles.wordmark} accessibilityRole="header" accessibilityLabel="Vorela">
          <Text tone="gold">★</Text> Vorela
        </Text>
        {!isLast && (
          <PressableScale onPress={() => void finish('connexion')} accessibilityLabel={t('intro.onboarding.skip')} style={themed.skip}>
            <Text preset="label" style={styles.white}>
              {t('intro.onboarding.skip')}
            </Text>
          </PressableScale>
        )}
      </View>

      <View style={[styles.controls, { bottom: insets.bottom + 16 }]}>
        <View style={styles.controlsInner}>
          <ProgressBar count={SLIDES.length} index={index} />
          {isLast ? (
            <View style={styles.finalButtons}>
              <PressableScale onPress={() => void finish('inscription')} accessibilityLabel={t('intro.onboarding.signUp')} style={themed.primary}>
                <Text preset="bodyStrong" tone="textOnBrand" style={styles.primaryLabel}>
                  {t('intro.onboarding.signUp')}
                </Text>
              </PressableScale>
              <PressableScale onPress={() => void finish('invite')} accessibilityLabel={t('intro.onboarding.tryAsGuest')} style={themed.outline}>
                <Text preset="bodyStrong" style={styles.white}>
                  {t('intro.onboarding.tryAsGuest')}
                </Text>
              </PressableScale>
            </View>
          ) : (
            <PressableScale onPress={next} accessibilityLabel={t('intro.onboarding.next')} style={[themed.primary, styles.nextButton]}>
              <Text preset="bodyStrong" tone="textOnBrand" style={styles.primaryLabel}>
                {t('intro.onboarding.next')}
              </Text>
              <View style={styles.arrowBadge}>
                <Text preset="heading" tone="textOnBrand">
                  →
                </Text>
              </View>
            </PressableScale>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  slide: { overflow: 'hidden', backgroundColor: '#000000' },
  veil: { backgroundColor: VEIL, pointerEvents: 'none' },
  bands: { position: 'absolute', left: 0, right: 0, pointerEvents: 'none' },
  band: { flex: 1 },
  topZone: { top: 0, height: '22%' },
  bottomZone: { bottom: 0, height: '68%' },
  captionZone: { position: 'absolute', left: spacing.xl, right: spacing.xl },
  topBar: {
    position: 'absolute',
    left: pagePad,
    right: pagePad,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 36,
    // Swipes that start beside the wordmark or the pill still reach the slides.
    pointerEvents: 'box-none',
  },
  wordmark: { color: WHITE, letterSpacing: 0.3 },
  white: { color: WHITE },
  primaryLabel: { fontWeight: '800', letterSpacing: 0.2 },
  controls: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: pagePad, pointerEvents: 'box-none' },
  controlsInner: { width: '100%', maxWidth: 560, gap: spacing.lg, pointerEvents: 'box-none' },
  finalButtons: { gap: 10 },
  nextButton: { flexDirection: 'row' },
  arrowBadge: {
    position: 'absolute',
    right: 6,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: BADGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    skip: {
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.sm,
      borderRadius: radius.full,
      backgroundColor: c.viewerBtn,
      borderWidth: 1,
      borderColor: c.sheetBorder,
    },
    primary: {
      height: 56,
      borderRadius: radius.full,
      backgroundColor: c.brand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    outline: {
      height: 56,
      borderRadius: radius.full,
      borderWidth: 1.5,
      borderColor: OUTLINE,
      backgroundColor: c.viewerBtn,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
