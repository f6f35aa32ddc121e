/*
 * Catches what its children throw while rendering and shows a fallback page in their place. A
 * throw first sets the failed flag, which the next render reads, and is then logged by name.
 * Pressing the button clears the flag and tells the owner, so the children are tried again. As
 * with React boundaries in general, errors from event handlers and promises do not arrive here.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLORS, materialTheme } from '../theme/materialTheme';
import { debugWarn } from '../utils/debugLog';

type Props = {
  children: ReactNode;
  /** Leaves the broken screen: back to the profile home. */
  onLeave: () => void;
};

type State = { failed: boolean };

/**
 * Should a screen still throw while drawing, the user gets a plain page with a way back to
 * "Profile" instead of a blank screen; the drawer and header keep working.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  /**
   * Passes on the error's name alone; the message and the component stack stay out of the log.
   */
  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    debugWarn('screen failed to draw', error.name);
  }

  /**
   * Resetting the flag draws the same children again, so `onLeave` has to move away from what
   * failed: if it throws once more, the fallback returns. The arrow field keeps `this` bound when
   * the button calls it.
   */
  private leave = () => {
    this.setState({ failed: false });
    this.props.onLeave();
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="screen-error">
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong on this page.
        </Text>
        <Text style={styles.text}>Your data is safe. Please go back and try again.</Text>
        <Pressable
          onPress={this.leave}
          style={styles.button}
          testID="screen-error-profile"
          accessibilityRole="button"
          accessibilityLabel="Back to Profile"
        >
          <Text style={styles.buttonText}>Back to Profile</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: APP_COLORS.WHITE,
  },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: materialTheme.COLORS.CAPTION,
    textAlign: 'center',
  },
  text: { marginTop: 8, fontSize: 15, color: materialTheme.COLORS.MUTED, textAlign: 'center' },
  button: {
    marginTop: 24,
    minHeight: 44,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: materialTheme.COLORS.BUTTON_COLOR,
  },
  buttonText: { color: APP_COLORS.WHITE, fontSize: 16, fontWeight: 'bold' },
});
