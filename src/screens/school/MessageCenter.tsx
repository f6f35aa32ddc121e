import { useState } from 'react';

import { portalBaseURL } from '../../api/settings';
import { useSession } from '../../state/store';
import { PortalPage } from '../../widgets/PortalPage';

/** The portal's own page: both roles see the same page (its ticket names the profile). */
export const MESSAGE_CENTRE_ADDRESS = `${portalBaseURL}admin/message_centre_react.php`;

/**
 * The message centre of the school's web portal, full size under the header. The page is
 * the same for every profile of the number, so a profile switch leaves it where the user is:
 * its ticket is asked once, for the profile current when the screen first shows.
 */
export default function MessageCenter() {
  const currentProfileId = useSession((s) => s.currentProfileId);
  const [openedFor] = useState(currentProfileId);
  return (
    <PortalPage
      address={MESSAGE_CENTRE_ADDRESS}
      profileId={openedFor}
      pullToReload
      spinner="first-load"
      testID="message-centre"
      accessibilityLabel="Message Center"
    />
  );
}
