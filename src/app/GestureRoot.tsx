// Phones: the gesture system and the root view that every gesture lives under. Loaded with
// the navigation (src/app/Main.tsx), the first part of the app that takes gestures.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
