/*
 * Shows the circulars of the current student by giving the shared `CircularList` a description of
 * the endpoint, request body and attachment field.
 */
import { CircularList, type CircularMember, getCircular } from './circularList';
import { byStudent } from './homeworkFamily';

export const studentCirculars: CircularMember = {
  loader: getCircular('circular', byStudent, 'student'),
  attachment: 'circular_path',
  testID: 'circulars',
};

/** The circulars a student reads. */
export default function Circular() {
  return <CircularList member={studentCirculars} />;
}
