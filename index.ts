// Phones load the gesture system first; a browser has no need of it (see GestureRoot.web).
import './src/app/GestureRoot';
import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);
