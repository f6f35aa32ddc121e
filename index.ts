// First, before React and the app are evaluated (see startFetch.web.ts).
import './src/app/startFetch';

import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);
