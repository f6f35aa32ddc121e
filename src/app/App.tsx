import { type ReactNode, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  type Metrics,
  SafeAreaProvider,
  initialWindowMetrics,
} from 'react-native-safe-area-context';

import { confirmExit, onHardwareBack } from '../platform/backButton';
import { currentRecord } from '../screens/profile/profileDetails';
import { NumberForm } from '../screens/signin/NumberForm';
import { handOverNumber } from '../screens/signin/numberDraft';
import { isSignedIn } from '../state/markers';
import { restoreSession } from '../state/persistence';
import type { PersistedStore } from '../state/types';
import { lazyModule, useLazyModule } from '../utils/lazyModule';
import { beginStartCheck, takeStartCheck, whenStartCheckEnds } from '../utils/startCheck';
import { type HomePress, handOverHomePress } from '../widgets/homePress';
import { StartSpinner } from '../widgets/StartSpinner';
import { loadSharedChunk, prefetchSharedChunks } from './sharedChunk';
import type { StartHome as StartHomeComponent } from './StartHome';
import { StatusBarSpacer } from './StatusBarSpacer';

// A browser always opens the app at its sign-in route, which decides from the sign-in
// markers where to go: an address typed or reloaded never skips that check.
if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname !== '/') {
  window.history.replaceState(null, '', '/');
}

// The navigation with its screens, drawer and header is a chunk of its own: the start bundle
// only restores the session, shows the sign-in spinner and, signed out, the number form; the
// start-up check runs while the rest loads.
const main = lazyModule(() => loadSharedChunk().then(() => import('./Main')));

// The stored copy is read as soon as the bundle runs: it is usually there by the first
// render, which can then show the spinner at once.
let restoredAtStart: PersistedStore | null = null;
const restoring = restoreSession().then((session) => {
  restoredAtStart = session;
  return session;
});

// So are the sign-in markers: signed out, the number form does not wait for the navigation.
let signedInAtStart: boolean | null = null;
const readingMarkers = isSignedIn().then((signedIn) => {
  signedInAtStart = signedIn;
  return signedIn;
});

/** A value read once at start: its promise, and what it gave if that was before the render. */
function useReadAtStart<T>(reading: Promise<T>, atStart: () => T | null): T | null {
  const [value, setValue] = useState<T | null>(atStart);
  useEffect(() => {
    if (value !== null) return;
    let cancelled = false;
    reading.then((read) => {
      if (!cancelled) setValue(() => read);
    });
    return () => {
      cancelled = true;
    };
  }, [reading, value]);
  return value;
}

// Without metrics to start from, the safe-area provider draws nothing until it has measured
// the page, one render and a frame later. Phones know theirs at start; a browser page starts
// from no insets, which the provider corrects if its measurement finds any.
const START_WINDOW = Dimensions.get('window');
const START_METRICS: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: START_WINDOW.width, height: START_WINDOW.height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** Calls back once a frame has been drawn after now; returns a cancel function. */
function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer) clearTimeout(timer);
  };
}

/**
 * The sign-in spinner as the first screen draws it, shown until the navigation is there, with
 * the number form drawn hidden under it when the app will open signed out; signed in, the
 * profile home takes its place when the check ends.
 */
function Starting({
  onShown,
  form,
  home,
}: {
  onShown: () => void;
  /** Signed in, the profile home once the check has ended, drawn from the restored session. */
  home: ReactNode;
  form: {
    number: string;
    onChange: (text: string) => void;
    onFocus: () => void;
    onSubmit: () => void;
    shown: boolean;
  } | null;
}) {
  useLayoutEffect(beginStartCheck, []);
  useEffect(() => afterNextFrame(onShown), [onShown]);
  // The number form is the app's first screen even before the navigation has loaded: Back
  // asks before it ends the app, as on the sign-in screen.
  const formShown = form?.shown === true;
  useEffect(
    () =>
      formShown
        ? onHardwareBack(() => {
            confirmExit();
            return true;
          })
        : undefined,
    [formShown],
  );
  return (
    <View style={styles.fill}>
      <StatusBarSpacer />
      {home ?? (!form?.shown && <StartSpinner />)}
      {form && (
        // Drawn during the check (out of layout and out of reach of screen readers) and kept
        // as the same element, so that the end of the check only reveals it.
        <View style={form.shown ? styles.fill : styles.hidden}>
          <NumberForm
            value={form.number}
            onChangeText={form.onChange}
            onFocus={form.onFocus}
            onSubmit={form.onSubmit}
          />
        </View>
      )}
    </View>
  );
}

/** True once a frame has been drawn since `shown` became true. */
function useShownAfterFrame(shown: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => (shown ? afterNextFrame(() => setDrawn(true)) : undefined), [shown]);
  return drawn;
}

/**
 * Signed out, the number form comes with the start bundle: when the start-up check ends, the
 * form shows on its own. The navigation takes over once it is there if the form has not been
 * touched (its sign-in screen draws the same form), else when "SUBMIT" is pressed, with the
 * number typed (see GenerateOtp). Should the navigation be there before the check ends (the
 * sign-in markers read late), its sign-in screen runs the check and draws the form as before.
 */
function useOwnNumberForm(signedOut: boolean) {
  const [owned, setOwned] = useState(false);
  const [number, setNumber] = useState('');
  // Once the form has been focused or typed in, the navigation waits for "SUBMIT": taking
  // over then would replace the field under the user's fingers.
  const [touched, setTouched] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  useEffect(
    () =>
      signedOut
        ? whenStartCheckEnds(() => {
            if (main.current() !== null) return;
            takeStartCheck();
            setOwned(true);
          })
        : undefined,
    [signedOut],
  );
  const onChange = useCallback((text: string) => {
    setTouched(true);
    setNumber(text);
  }, []);
  const onFocus = useCallback(() => setTouched(true), []);
  const onSubmit = useCallback(() => setSubmitted(true), []);
  return { owned, number, touched, submitted, onChange, onFocus, onSubmit };
}

// The start bundle's profile home is part of the bundle but evaluated only when it is first
// drawn: evaluating it compiles its style sheets (and the picture's) into the page, which held
// up a signed-out start on the fast network by ~10 ms for a home it never draws.
function StartHome(props: Parameters<typeof StartHomeComponent>[0]) {
  const [Home] = useState(
    () =>
      // A require in place of an import, so that the module runs only here (see above).
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./StartHome') as { StartHome: typeof StartHomeComponent }).StartHome,
  );
  return <Home {...props} />;
}

/**
 * Signed in with a current profile in the restored session, the start bundle draws the profile
 * home itself when the start-up check ends before the navigation is there (the scripts the
 * navigation needs are most of the app's bytes). The navigation takes over as soon as it is
 * there, opening straight on the same home, and carries out the last press made meanwhile.
 * Without a usable profile the spinner stays and the navigation's sign-in screen decides.
 */
function useOwnHome(usable: boolean) {
  const [owned, setOwned] = useState(false);
  const [pressed, setPressed] = useState<HomePress | null>(null);
  useEffect(
    () =>
      usable
        ? whenStartCheckEnds(() => {
            if (main.current() !== null) return;
            takeStartCheck();
            setOwned(true);
          })
        : undefined,
    [usable],
  );
  return { owned, pressed, onPress: setPressed };
}

export default function App() {
  const restored = useReadAtStart(restoring, () => restoredAtStart);
  const signedIn = useReadAtStart(readingMarkers, () => signedInAtStart);
  // The navigation's chunk is asked for once the spinner is on the screen, so that its
  // evaluation never holds up the spinner's first frame.
  const [spinnerShown, setSpinnerShown] = useState(false);
  const onSpinnerShown = useCallback(() => setSpinnerShown(true), []);
  const own = useOwnNumberForm(signedIn === false && restored !== null);
  const home = useOwnHome(
    signedIn === true && restored !== null && currentRecord(restored) !== null,
  );
  // Signed out, the navigation's chunks are fetched while the check runs but run only once the
  // form is on the screen: run during the check, they held the form up past its end (~170 ms
  // of script at full speed).
  const formShown = useShownAfterFrame(own.owned);
  useEffect(() => {
    if (spinnerShown && signedIn === false) prefetchSharedChunks();
  }, [spinnerShown, signedIn]);
  const loaded = useLazyModule(main, spinnerShown && (signedIn !== false || formShown));
  const handOver = loaded !== null && (!own.owned || own.submitted || !own.touched);
  // Before the navigation mounts, so that its sign-in screen finds the draft on its first render.
  if (handOver && own.owned) handOverNumber({ mobileNumber: own.number, submitted: own.submitted });
  // Likewise for the profile screen and its header, which carry out the press.
  if (handOver && home.owned) handOverHomePress(home.pressed);
  if (!restored) return null;
  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={START_METRICS}>
        {handOver && loaded ? (
          <loaded.Main restored={restored} opensOnHome={home.owned} />
        ) : (
          <Starting
            onShown={onSpinnerShown}
            home={home.owned ? <StartHome restored={restored} onPress={home.onPress} /> : null}
            form={
              signedIn === false
                ? {
                    number: own.number,
                    onChange: own.onChange,
                    onFocus: own.onFocus,
                    onSubmit: own.onSubmit,
                    shown: own.owned,
                  }
                : null
            }
          />
        )}
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, hidden: { display: 'none' } });
