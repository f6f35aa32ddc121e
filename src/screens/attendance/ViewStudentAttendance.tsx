import { useState } from 'react';

import { wireIdOf } from '../../api/answers';
import { AttendanceSummary, studentMember } from './AttendanceSummary';
import { useScreenParams } from '../../widgets/useScreenParams';

/**
 * One student's attendance as a teacher sees it. The uid is taken once from the route, so
 * every load and refresh asks for that student, never for the signed-in teacher.
 */
export default function ViewStudentAttendance() {
  const params = useScreenParams<'ViewStudentAttendance'>();
  const [student_id] = useState(() => wireIdOf(params, 'UID'));
  const [member] = useState(() => studentMember(student_id));
  return <AttendanceSummary member={member} />;
}
