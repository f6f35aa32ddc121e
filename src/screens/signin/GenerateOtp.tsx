import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { type PushToken, fetchPushToken } from '../../api/push';
import { confirmExit, onHardwareBack } from '../../platform/backButton';
import { showErrorToast } from '../../platform/toast';
import { isSignedIn } from '../../state/markers';
import { changeCurrentMenuItem } from '../../state/session';
import { useAppDispatch } from '../../state/store';
import { requestOtp } from './requestOtp';
import { SignInLayout, UnderlineInput, signInText } from './SignInLayout';

const START_CHECK_MS = 200;

export default function GenerateOtp() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const [mobileNumber, setMobileNumber] = useState('');
  const [isLoading, setLoading] = useState(true);
  const [pushToken, setPushToken] = useState<PushToken | ''>('');

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    isSignedIn().then((signedIn) => {
      if (!alive) return;
      timer = setTimeout(() => {
        setLoading(false);
        if (signedIn) {
          dispatch(changeCurrentMenuItem({ currentMenuItem: 'Profile' }));
          navigation.navigate('Profile');
        }
      }, START_CHECK_MS);
    });
    fetchPushToken().then((token) => {
      if (alive && token) setPushToken(token);
    });
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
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

  const _requestOTP = async () => {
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
  };

  if (isLoading) {
    return (
      <View style={styles.spinner} testID="signin-spinner">
        <ActivityIndicator size="large" accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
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
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
