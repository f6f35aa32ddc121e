import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

// The least an Expo web app draws: one text. Start-up of the school app is compared with
// this app's, built by the same Expo and measured in the same run. With "?probe=typing" or
// "?probe=tapping" it draws instead the least an interaction of the school app does, to time
// those beside the app's at the same CPU: a text box whose text is drawn below it, or a row
// whose tap changes its colour and a count.
function Typing() {
  const [text, setText] = useState('');
  return (
    <View style={styles.form}>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="Type here"
        style={styles.box}
        testID="baseline-input"
        accessibilityLabel="Type here"
      />
      <Text testID="baseline-echo">{`Typed: ${text}`}</Text>
    </View>
  );
}

function Tapping() {
  const [on, setOn] = useState(true);
  const [taps, setTaps] = useState(0);
  return (
    <View style={styles.form}>
      <Pressable
        onPress={() => {
          setOn((was) => !was);
          setTaps((n) => n + 1);
        }}
        style={[styles.row, on ? styles.on : styles.off]}
        testID="baseline-row"
        accessibilityRole="switch"
        accessibilityState={{ checked: on }}
        accessibilityLabel="Row"
      >
        <Text>Row</Text>
      </Pressable>
      <Text testID="baseline-taps">{String(taps)}</Text>
    </View>
  );
}

const probe =
  typeof window === 'undefined' ? null : new URLSearchParams(window.location.search).get('probe');

export default function App() {
  if (probe === 'typing') return <Typing />;
  if (probe === 'tapping') return <Tapping />;
  return (
    <View style={styles.page}>
      <Text testID="baseline-text">Baseline</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { flex: 1, padding: 10 },
  box: { minHeight: 44, fontSize: 16, borderWidth: 1, paddingHorizontal: 12 },
  row: { padding: 16, marginBottom: 10 },
  on: { backgroundColor: 'white' },
  off: { backgroundColor: 'pink' },
});
