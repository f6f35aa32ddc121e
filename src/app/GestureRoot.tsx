// Phones: the gesture system, loaded before the app as it asks (the entry may import this
// module first), and the root view that every gesture lives under.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
