/*
 * Draws the start overlay and calls `onFinish` a single time when it is over. Five base values,
 * created once per mount, feed the derived offsets, scales and opacities, so motion needs no
 * re-render. One effect starts two endless loops and a finite course; the course's end, the safety
 * timer and the removal of the component all meet in `end`, where the first to arrive wins. Taking
 * the overlay off the tree is left to the parent.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { appInfo } from '@/platform/appInfo';
import { F } from '@/ui/fonts';
import { radius, space } from '@/ui/layout';

import {
  BOOT_ACCENT,
  BOOT_BG,
  BOOT_BG_MIDDLE,
  BOOT_RUNNER_EDGE,
  BOOT_TAGLINE,
  BOOT_TITLE,
  BOOT_TRACK,
  BOOT_TRACK_SHAPE,
  BOOT_TYPE,
  BOOT_VERSION,
  BOOT_WORDS_DROP,
} from './bootLook';

const MARK = require('@/assets/images/splash-mark.png');

/** Ends the overlay when its animations never finish. */
export const BOOT_SPLASH_SAFETY_MS = 3780;

/**
 * The course lasts 850 + 600 + 380 = 1830 ms: the words end at 250 + 600 = 850, later than the
 * mark's 650, so they set the length of the first stage. Keep the sum below
 * `BOOT_SPLASH_SAFETY_MS`, or the timer cuts the fade off.
 */
const ENTRANCE_MS = 650;
const WORDS_DELAY_MS = 250;
const WORDS_MS = 600;
const REST_MS = 600;
const FADE_MS = 380;
const PULSE_HALF_MS = 1100;
const RUNNER_MS = 1100;
const TRACK_WIDTH = 140;
const RUNNER_WIDTH = 56;
/**
 * The 160-high mark reaches 80 below the centre; raised by 34 it ends at 46, which leaves 14 above
 * the words at 60.
 */
const RISE = 34;

const SETTLE = Easing.bezier(0.22, 1, 0.36, 1);

// "0.0.0" is what the platform answers when the build carries no version.
function knownVersion(): string | null {
  const version = appInfo.version();
  // An empty string counts as unknown too, so no bare "v" is shown.
  return version && version !== '0.0.0' ? version : null;
}

function createMotion() {
  const values = {
    entrance: new Animated.Value(0),
    words: new Animated.Value(0),
    fade: new Animated.Value(1),
    pulse: new Animated.Value(0),
    runner: new Animated.Value(0),
  };
  const { entrance, words, fade, pulse, runner } = values;
  // With the entrance done, the glow's opacity swings between 0.55 and 1 and its scale between
  // 0.92 and 1.06. The group's scale hangs on `fade`: 1.04 − 0.04 = 1 while the overlay is opaque,
  // growing to 1.04 as it fades. The words start 14 lower and rise to 0.
  return {
    values,
    derived: {
      rise: Animated.multiply(entrance, -RISE),
      glowOpacity: Animated.multiply(entrance, Animated.add(0.55, Animated.multiply(pulse, 0.45))),
      glowScale: Animated.add(0.92, Animated.multiply(pulse, 0.14)),
      groupScale: Animated.subtract(1.04, Animated.multiply(fade, 0.04)),
      wordsShift: Animated.multiply(Animated.subtract(1, words), 14),
      runnerShift: runner.interpolate({ inputRange: [0, 1], outputRange: [-RUNNER_WIDTH, TRACK_WIDTH] }),
    },
  };
}

function timing(value: Animated.Value, toValue: number, duration: number, easing: (t: number) => number) {
  // The native driver moves opacity and transforms but not layout: binding one of these values to
  // a width or height would throw.
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver: true });
}

/**
 * The dark overlay of the first seconds: the mark rises with a pulsing glow,
 * the name fades in, a light runs along the track, then everything fades.
 * It lets every touch through to the screen beneath.
 */
export function BootSplash({ onFinish }: { onFinish: () => void }) {
  // Passed as a function, so the values are built on the first render and stay the same objects;
  // new ones would restart the effect below.
  const [motion] = useState(createMotion);
  const [version] = useState(knownVersion);
  const finish = useRef(onFinish);

  useEffect(() => {
    // A new callback is only stored here, so it reaches `end` without restarting the animations.
    finish.current = onFinish;
  }, [onFinish]);

  useEffect(() => {
    const { entrance, words, fade, pulse, runner } = motion.values;
    let ended = false;
    const pulsing = Animated.loop(
      Animated.sequence([
        timing(pulse, 1, PULSE_HALF_MS, Easing.inOut(Easing.sin)),
        timing(pulse, 0, PULSE_HALF_MS, Easing.inOut(Easing.sin)),
      ]),
    );
    // Each round jumps from 140 back to -56; both places lie outside the track, which clips its
    // content, so the jump is not seen.
    const running = Animated.loop(timing(runner, 1, RUNNER_MS, Easing.inOut(Easing.cubic)));
    const course = Animated.sequence([
      Animated.parallel([
        timing(entrance, 1, ENTRANCE_MS, SETTLE),
        Animated.sequence([Animated.delay(WORDS_DELAY_MS), timing(words, 1, WORDS_MS, SETTLE)]),
      ]),
      Animated.delay(REST_MS),
      timing(fade, 0, FADE_MS, Easing.out(Easing.quad)),
    ]);

    // Reads `safety`, which is assigned further down, so it may run only after the timer is set.
    // The loops never finish by themselves and must be stopped here.
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(safety);
      pulsing.stop();
      running.stop();
      finish.current();
    };

    pulsing.start();
    running.start();
    // `finished` is false when the course is stopped, so the stop in the cleanup does not end the
    // overlay by this way.
    course.start(({ finished }) => {
      if (finished) end();
    });
    const safety = setTimeout(end, BOOT_SPLASH_SAFETY_MS);

    // Runs after a normal end as well, when the parent removes the overlay; `ended` then makes the
    // last call do nothing.
    return () => {
      clearTimeout(safety);
      course.stop();
      // Being removed before the end counts as the end.
      end();
    };
  }, [motion]);

  const { fade, words } = motion.values;
  const { rise, glowOpacity, glowScale, groupScale, wordsShift, runnerShift } = motion.derived;

  return (
    <Animated.View testID="boot-splash" style={[styles.root, { opacity: fade }]}>
      <StatusBar style="light" />
      <LinearGradient colors={[BOOT_BG, BOOT_BG_MIDDLE, BOOT_BG]} style={StyleSheet.absoluteFill} />
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale: groupScale }] }]}>
        <View style={styles.centre}>
          <Animated.View
            style={[
              styles.glow,
              { opacity: glowOpacity, transform: [{ translateY: rise }, { scale: glowScale }] },
            ]}
          >
            <View style={[styles.circle, styles.circleOuter]} />
            <View style={[styles.circle, styles.circleMiddle]} />
            <View style={[styles.circle, styles.circleInner]} />
          </Animated.View>
          <Animated.Image
            source={MARK}
            resizeMode="contain"
            style={[styles.mark, { transform: [{ translateY: rise }] }]}
          />
        </View>
        <Animated.View style={[styles.words, { opacity: words, transform: [{ translateY: wordsShift }] }]}>
          <Text style={styles.title}>ZAVERO</Text>
          <Text style={styles.tagline}>SMART FMCG PLATFORM</Text>
        </Animated.View>
      </Animated.View>
      <Animated.View style={[styles.footer, { opacity: words }]}>
        <View style={styles.track}>
          <Animated.View style={[styles.runner, { transform: [{ translateX: runnerShift }] }]}>
            <LinearGradient
              colors={[BOOT_RUNNER_EDGE, BOOT_ACCENT, BOOT_RUNNER_EDGE]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        </View>
        {version ? (
          <Text testID="boot-splash-version" style={styles.version}>
            v{version}
          </Text>
        ) : null}
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The three circles share a centre, so their opacities build up inwards: 0.07 at the rim and 1 −
 * 0.93 × 0.9 × 0.84 ≈ 0.30 in the middle, before the glow's own opacity.
 */
const styles = StyleSheet.create({
  root: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: BOOT_BG,
    pointerEvents: 'none',
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  glow: { position: 'absolute', width: 340, height: 340, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', backgroundColor: BOOT_ACCENT },
  circleOuter: { width: 340, height: 340, borderRadius: radius.pill, opacity: 0.07 },
  circleMiddle: { width: 250, height: 250, borderRadius: radius.pill, opacity: 0.1 },
  circleInner: { width: 170, height: 170, borderRadius: radius.pill, opacity: 0.16 },
  mark: { width: 160, height: 160 },
  words: { position: 'absolute', top: '50%', ...BOOT_WORDS_DROP, left: 0, right: 0, alignItems: 'center' },
  title: { ...F.bold, ...BOOT_TYPE.title, color: BOOT_TITLE },
  tagline: {
    ...F.semiBold,
    ...BOOT_TYPE.tagline,
    color: BOOT_TAGLINE,
    marginTop: space.xsPlus,
  },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 56, alignItems: 'center' },
  track: { width: TRACK_WIDTH, ...BOOT_TRACK_SHAPE, backgroundColor: BOOT_TRACK, overflow: 'hidden' },
  runner: { position: 'absolute', left: 0, top: 0, width: RUNNER_WIDTH, height: 3 },
  version: { ...F.medium, ...BOOT_TYPE.version, color: BOOT_VERSION, marginTop: space.mdPlus },
});
