import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type PushToken, fetchPushToken } from '../../api/push';
import { confirmExit, onHardwareBack } from '../../platform/backButton';
import { showErrorToast } from '../../platform/toast';
import { isSignedIn } from '../../state/markers';
import { changeCurrentMenuItem } from '../../state/session';
import { useAppDispatch } from '../../state/store';
import { waitStartCheck } from '../../utils/startCheck';
import { StartSpinner } from '../../widgets/StartSpinner';
import { requestOtp } from './requestOtp';
import { SignInLayout, UnderlineInput, signInText } from './SignInLayout';

export default function GenerateOtp() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const [mobileNumber, setMobileNumber] = useState('');
  const [isLoading, setLoading] = useState(true);
  const [pushToken, setPushToken] = useState<PushToken | ''>('');

  useEffect(() => {
    let alive = true;
    // The form or "Profile" follows once both the check's time has passed and the markers
    // have been read.
    let waited = false;
    let signedIn: boolean | null = null;
    const decide = () => {
      if (!alive || !waited || signedIn === null) return;
      setLoading(false);
      if (signedIn) {
        dispatch(changeCurrentMenuItem({ currentMenuItem: 'Profile' }));
        navigation.navigate('Profile');
      }
    };
    const cancelCheck = waitStartCheck(() => {
      waited = true;
      decide();
    });
    isSignedIn().then((read) => {
      signedIn = read;
      decide();
    });
    fetchPushToken().then((token) => {
      if (alive && token) setPushToken(token);
    });
    return () => {
      alive = false;
      cancelCheck();
    };
  }, [dispatch, navigation]);

  useFocusEffect(
    useCallback(
      () =>
        onHardwareBack(() => {
          confirmExit();
          return true;
        }),
      [],
    ),
  );

  const _requestOTP = useCallback(async () => {
    if (mobileNumber === '') {
      showErrorToast('Please enter your registered mobile number!');
      return;
    }
    const accepted = await requestOtp(mobileNumber, pushToken);
    if (!accepted) return;
    navigation.navigate('VerifyOtp', {
      mobileNumber,
      deviceToken: pushToken === '' ? undefined : pushToken.data,
    });
    setMobileNumber('');
  }, [mobileNumber, pushToken, navigation]);

  // The form is drawn while the spinner shows (hidden: out of layout and out of reach of
  // screen readers), and kept as the same element, so that the end of the check only has
  // to reveal it.
  const form = useMemo(
    () => (
      <SignInLayout
        heading="GENERATE OTP"
        footer={
          <Pressable
            onPress={_requestOTP}
            style={signInText.button}
            testID="generate-otp-submit"
            accessibilityRole="button"
            accessibilityLabel="SUBMIT"
          >
            <Text style={signInText.submit}>SUBMIT</Text>
          </Pressable>
        }
      >
        <Text style={signInText.note}>OTP will be sent to Registered Mobile No.</Text>
        <UnderlineInput
          value={mobileNumber}
          onChangeText={setMobileNumber}
          placeholder="Enter Registered Mobile Number"
          keyboardType="numeric"
          testID="mobile-number"
          accessibilityLabel="Enter Registered Mobile Number"
        />
      </SignInLayout>
    ),
    [_requestOTP, mobileNumber],
  );

  return (
    <>
      {isLoading && <StartSpinner />}
      <View style={isLoading ? styles.hidden : styles.fill}>{form}</View>
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, hidden: { display: 'none' } });
