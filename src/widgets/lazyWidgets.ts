import { lazyModule } from '../utils/lazyModule';

// Widgets' parts that are modules of their own, fetched on demand: on the web each is a
// chunk of its own, off the start of the app.

/** The month calendar drawn with the calendar library (and its date and list libraries). */
export const monthCalendarView = lazyModule(() => import('./MonthCalendarView'));

/** The profile switcher's layer with the dialog library. */
export const profileSwitcherDialog = lazyModule(() => import('./ProfileSwitcherDialog'));
