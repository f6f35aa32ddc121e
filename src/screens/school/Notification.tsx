/*
 * Renders the shared messages screen with its role fixed to student.
 */
import { MessagesScreen } from './MessagesScreen';

/** A student's messages. */
export default function Notification() {
  return <MessagesScreen role="student" />;
}
