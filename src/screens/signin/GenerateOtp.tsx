import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type PushToken, fetchPushToken } from '../../api/push';
import { useOneAtATime } from '../../api/useOneAtATime';
import { confirmExit, onHardwareBack } from '../../platform/backButton';
import { showErrorToast } from '../../platform/toast';
import { isSignedIn } from '../../state/markers';
import { changeCurrentMenuItem } from '../../state/session';
import { useAppDispatch } from '../../state/store';
import { waitStartCheck } from '../../utils/startCheck';
import { StartSpinner } from '../../widgets/StartSpinner';
import { NumberForm } from './NumberForm';
import { takeNumberDraft } from './numberDraft';
import { requestOtp } from './requestOtp';

export default function GenerateOtp() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  // The start bundle's own number form, when it showed before this screen loaded: its check
  // has passed and the markers said signed out, so the form shows at once with what was typed.
  const [draft] = useState(takeNumberDraft);
  const [mobileNumber, setMobileNumber] = useState(draft?.mobileNumber ?? '');
  const [isLoading, setLoading] = useState(draft === null);
  const [pushToken, setPushToken] = useState<PushToken | ''>('');
  // The token's fetch, which a SUBMIT pressed before it ends waits for: the number form of
  // the start bundle hands over a SUBMIT the moment this screen mounts, and the OTP request
  // must carry the device's token, not the empty text.
  const tokenFetch = useRef<Promise<PushToken | ''> | null>(null);
  const { begin } = useOneAtATime();

  useEffect(() => {
    let alive = true;
    tokenFetch.current = fetchPushToken().then((token) => {
      if (alive && token) setPushToken(token);
      return token ?? '';
    });
    if (draft) {
      return () => {
        alive = false;
      };
    }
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
    return () => {
      alive = false;
      cancelCheck();
    };
  }, [dispatch, navigation, draft]);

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
    // One tap, one OTP request.
    const end = begin();
    if (end === null) return;
    try {
      const token = pushToken !== '' ? pushToken : await (tokenFetch.current ?? '');
      const accepted = await requestOtp(mobileNumber, token);
      if (!accepted) return;
      navigation.navigate('VerifyOtp', {
        mobileNumber,
        deviceToken: token === '' ? undefined : token.data,
      });
      setMobileNumber('');
    } finally {
      end();
    }
  }, [mobileNumber, pushToken, navigation, begin]);

  // "SUBMIT" pressed on the start bundle's form is carried out here, once.
  const pendingSubmit = useRef(draft?.submitted === true);
  useEffect(() => {
    if (!pendingSubmit.current) return;
    pendingSubmit.current = false;
    void _requestOTP();
  }, [_requestOTP]);

  // The form is drawn while the spinner shows (hidden: out of layout and out of reach of
  // screen readers), and kept as the same element, so that the end of the check only has
  // to reveal it.
  const form = useMemo(
    () => <NumberForm value={mobileNumber} onChangeText={setMobileNumber} onSubmit={_requestOTP} />,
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
