import {
  CommonActions,
  type NavigationProp,
  type RouteProp,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { post } from '../../api/client';
import { useOneAtATime } from '../../api/useOneAtATime';
import { showErrorToast } from '../../platform/toast';
import { writeSignInMarkers } from '../../state/markers';
import { buildProfileMaps, holdsProfiles } from '../../state/profiles';
import { storeData } from '../../state/session';
import { useAppDispatch } from '../../state/store';
import { debugWarn } from '../../utils/debugLog';
import { loadIconFonts } from '../../widgets/Icon';
import { requestOtp, TOO_MANY_TRIES, tooManyTries } from './requestOtp';
import { SignInLayout, UnderlineInput, signInText } from './SignInLayout';

/**
 * Both fields are optional and the params themselves may be missing, so the screen reads them with
 * fallbacks.
 */
type Params = { VerifyOtp: { mobileNumber?: string; deviceToken?: string } };

const COUNTDOWN_FROM = 30;
/** The sets the profile home and its header draw, loaded while the code is typed. */
const HOME_ICON_SETS = ['Entypo', 'FontAwesome', 'Ionicons'] as const;
/**
 * Serves as the label and as the countdown's end state: the timer holds either a number or exactly
 * this string.
 */
const RESEND = 'Resend OTP';

/** The countdown from 30 that turns into "Resend OTP"; a restart replaces a running one. */
function useCountdown(): [number | typeof RESEND, () => void] {
  const [timer, setTimer] = useState<number | typeof RESEND>(COUNTDOWN_FROM);
  // Kept in a ref so that a tick, a restart and the unmount all clear the same interval, without
  // causing a render.
  const interval = useRef<ReturnType<typeof setInterval> | null>(null);

  // Made anew on each render, but it touches only the ref, so the copy that the memoised count
  // holds on to works just as well.
  const stop = () => {
    if (interval.current) clearInterval(interval.current);
    interval.current = null;
  };

  const count = useCallback(() => {
    // Without this, a tap during a running countdown would leave two intervals going, and the
    // number would fall by two a second.
    stop();
    interval.current = setInterval(() => {
      // The updater form is needed because count is created once: a timer value read from its
      // closure would stay at 30.
      setTimer((value) => {
        // At 2 the next tick ends the countdown, so from 30 it takes 29 ticks to reach "Resend
        // OTP". The type check keeps a tick that comes after the end from calculating with the
        // text.
        if (typeof value !== 'number' || value <= 2) {
          stop();
          return RESEND;
        }
        return value - 1;
      });
    }, 1000);
  }, []);

  // As count never changes, this starts the countdown once on mount, and the cleanup ends it on
  // unmount.
  useEffect(() => {
    count();
    return stop;
  }, [count]);

  const restart = useCallback(() => {
    // Shows 30 at once instead of at the next tick; the fresh interval then gives it a full second
    // before 29.
    setTimer(COUNTDOWN_FROM);
    count();
  }, [count]);

  return [timer, restart];
}

/**
 * Opens "Profile" as the only entry of the history: the sign-in stack goes back to its first
 * screen (in a browser that steps its history back over the OTP form), then the drawer starts
 * again on "Profile", which takes the place of that entry.
 */
function leaveSignIn(navigation: NavigationProp<ReactNavigation.RootParamList>): void {
  if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
  const drawer = navigation.getParent() ?? navigation;
  drawer.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Profile' }] }));
}

export default function VerifyOtp() {
  const navigation = useNavigation<NavigationProp<ReactNavigation.RootParamList>>();
  const { params } = useRoute<RouteProp<Params, 'VerifyOtp'>>();
  const dispatch = useAppDispatch();
  const mobileNumber = params?.mobileNumber ?? '';
  const token = params?.deviceToken;
  const [otp, setOtp] = useState('-');
  const [typed, setTyped] = useState('');
  const [timer, restartCountdown] = useCountdown();

  useEffect(() => {
    // A font that does not come now comes with the home, as it would without this.
    loadIconFonts(HOME_ICON_SETS).catch(() => debugWarn('icon fonts not loaded ahead'));
  }, []);

  const onCountdown = () => {
    const ranOut = timer === RESEND;
    restartCountdown();
    // Once the countdown has run out, a tap also asks for a new OTP.
    if (ranOut) void requestOtp(mobileNumber, token ?? '');
  };

  // One tap, one verification: a second tap (or the area around SUBMIT taking the same
  // click) while one is under way sends nothing.
  const { begin } = useOneAtATime();

  const _verifyOTP = async () => {
    const end = begin();
    if (end === null) return;
    try {
      await verify();
    } finally {
      end();
    }
  };

  const verify = async () => {
    let answer: unknown;
    try {
      answer = await post('verifyOTP', { device_token: token, mobile: mobileNumber, otp });
    } catch (error) {
      showErrorToast(
        tooManyTries(error) ? TOO_MANY_TRIES : 'Something went wrong, Please try again!',
      );
      return;
    }
    const maps = holdsProfiles(answer) ? buildProfileMaps(answer) : null;
    // An answer that lists no profile cannot open "Profile": it counts as a wrong OTP.
    if (!maps?.last) {
      showErrorToast('Error while verifying OTP, Please enter correct OTP and try again!');
      return;
    }
    dispatch(
      storeData({
        studentData: maps.studentData,
        staffData: maps.staffData,
        currentProfileId: maps.last.id,
        currentProfileType: maps.last.type,
      }),
    );
    // The used code leaves the form, and the sign-in stack leaves the history: no Back (the
    // phone's or the browser's) leads to it from the signed-in app.
    setTyped('');
    setOtp('-');
    leaveSignIn(navigation);
    await writeSignInMarkers('1').catch(() => debugWarn('sign-in markers not written'));
  };

  return (
    <SignInLayout
      heading="VERIFY OTP"
      footer={
        // The whole area submits, apart from the countdown text; the two texts are the
        // buttons that assistive technology announces.
        <Pressable
          onPress={_verifyOTP}
          style={signInText.button}
          accessible={false}
          // The keyboard reaches its two buttons, not the area around them.
          tabIndex={-1}
          testID="verify-otp-area"
        >
          <Text
            style={signInText.countdown}
            onPress={onCountdown}
            testID="otp-countdown"
            accessibilityRole="button"
            accessibilityLabel={timer === RESEND ? RESEND : `Resend in ${timer} seconds`}
          >
            {String(timer)}
          </Text>
          <Text
            style={signInText.submit}
            onPress={_verifyOTP}
            testID="verify-otp-submit"
            accessibilityRole="button"
            accessibilityLabel="SUBMIT"
          >
            SUBMIT
          </Text>
        </Pressable>
      }
    >
      <Text style={signInText.note}>{`OTP sent to ${mobileNumber}`}</Text>
      <UnderlineInput
        value={typed}
        onChangeText={(text) => {
          setTyped(text);
          setOtp(text);
        }}
        placeholder="Enter OTP here!"
        keyboardType="numeric"
        // Enter (or the keyboard's done key) submits, as in a web form.
        onSubmitEditing={() => void _verifyOTP()}
        returnKeyType="done"
        testID="otp-input"
        accessibilityLabel="Enter OTP here!"
      />
    </SignInLayout>
  );
}
