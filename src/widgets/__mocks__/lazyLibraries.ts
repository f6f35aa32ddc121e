import type * as ModalLibrary from 'react-native-modal';

import { lazyModule } from '../../utils/lazyModule';

// jest cannot run import(): the libraries are required instead, and loaded as the test file
// loads, so that a dialog opened in a test is there at once (the loading itself is the
// mechanism's own test).

export const modalLibrary = lazyModule(async () =>
  jest.requireActual<typeof ModalLibrary>('react-native-modal'),
);
void modalLibrary.load();
