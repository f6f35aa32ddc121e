import { View, type ViewProps } from 'react-native';

// A browser delivers gestures through the DOM: the gesture library, and the animation
// library that it brings along, stay out of the start bundle, and the root is a plain view.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
