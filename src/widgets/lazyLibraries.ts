import { lazyModule } from '../utils/lazyModule';

// UI libraries that only some screens need, fetched on demand: on the web each is a chunk of
// its own, off the start of the app.

/** The dialog layer's library (with its animation library). */
export const modalLibrary = lazyModule(() => import('react-native-modal'));
