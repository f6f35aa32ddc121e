import { portalBaseURL } from '../../api/settings';
import { WebPage } from '../../widgets/WebPage';

/** The portal's own page: nothing of the session goes with it, so both roles see the same page. */
export const MESSAGE_CENTRE_ADDRESS = `${portalBaseURL}admin/message_centre_react.php`;

/** The message centre of the school's web portal, full size under the header. */
export default function MessageCenter() {
  return (
    <WebPage
      uri={MESSAGE_CENTRE_ADDRESS}
      pullToReload
      spinner="first-load"
      testID="message-centre"
      accessibilityLabel="Message Center"
    />
  );
}
