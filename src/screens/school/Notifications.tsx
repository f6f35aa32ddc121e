import { MessagesScreen } from './MessagesScreen';

/** A staff member's messages. */
export default function Notifications() {
  return <MessagesScreen role="staff" />;
}
