import { lazyModule } from '../../utils/lazyModule';
import type * as MonthCalendarView from '../MonthCalendarView';
import type * as ProfileSwitcherDialog from '../ProfileSwitcherDialog';

// jest cannot run import(): under `jest.mock('…/widgets/lazyWidgets')` the same modules are
// required instead, still arriving a few microtasks after they are asked for.

export const monthCalendarView = lazyModule(async () =>
  jest.requireActual<typeof MonthCalendarView>('../MonthCalendarView'),
);

export const profileSwitcherDialog = lazyModule(async () =>
  jest.requireActual<typeof ProfileSwitcherDialog>('../ProfileSwitcherDialog'),
);
