import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLORS, materialTheme } from '../theme/materialTheme';

const { MUTED, BUTTON_COLOR } = materialTheme.COLORS;

/** Shown while a pressed save waits for the photo's upload. */
export const PHOTO_WAIT = 'Waiting for the photo to upload, then saving…';

export type SaveButtonProps = {
  onPress: () => void;
  /** A save pressed during a photo upload is held until the upload ends: the button says so. */
  waiting?: boolean;
};

/** An entry form's "SAVE". */
export function SaveButton({ onPress, waiting = false }: SaveButtonProps) {
  return (
    <>
      <Pressable
        onPress={onPress}
        style={styles.save}
        testID="save"
        accessibilityRole="button"
        accessibilityLabel="SAVE"
        accessibilityState={{ busy: waiting }}
      >
        <Text style={styles.saveText}>SAVE</Text>
      </Pressable>
      {waiting ? (
        <View style={styles.waiting} testID="save-waiting" accessibilityLiveRegion="polite">
          <ActivityIndicator color={BUTTON_COLOR} />
          <Text style={styles.waitingText}>{PHOTO_WAIT}</Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  save: {
    marginTop: 16,
    marginHorizontal: 20,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BUTTON_COLOR,
  },
  saveText: { color: APP_COLORS.WHITE, fontSize: 16, fontWeight: 'bold' },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  waitingText: { marginLeft: 8, fontSize: 14, color: MUTED },
});
