import { portalBaseURL } from '../../api/settings';
import { useSession } from '../../state/store';
import { PortalPage } from '../../widgets/PortalPage';

/** The portal's own page: both roles see the same page (its ticket names the profile). */
export const MESSAGE_CENTRE_ADDRESS = `${portalBaseURL}admin/message_centre_react.php`;

/** The message centre of the school's web portal, full size under the header. */
export default function MessageCenter() {
  const currentProfileId = useSession((s) => s.currentProfileId);
  return (
    <PortalPage
      address={MESSAGE_CENTRE_ADDRESS}
      profileId={currentProfileId}
      pullToReload
      spinner="first-load"
      testID="message-centre"
      accessibilityLabel="Message Center"
    />
  );
}
