export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'default' | 'destructive';
};

// React Native's Alert does nothing in a browser: use the browser's own dialogs. Two
// buttons map to confirm (OK = the last button, Cancel = the first), one or none to alert.
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  _options: { cancelable?: boolean } = {},
): void {
  const text = message ? `${title}\n\n${message}` : title;
  if (buttons && buttons.length > 1) {
    const confirmed = globalThis.confirm?.(text) ?? false;
    const chosen = confirmed ? buttons[buttons.length - 1] : buttons[0];
    chosen?.onPress?.();
    return;
  }
  globalThis.alert?.(text);
  buttons?.[0]?.onPress?.();
}
