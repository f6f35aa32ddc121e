/*
 * Sets up the shared `HomeworkForm` for homework: the texts, endpoints and request bodies sit in
 * one constant twin, and the screen only passes it on. The form's fields become an `addAssignment`
 * body here, with `sharedTail` supplying the part that projects send too.
 */
import type { BodyOf } from '../../api/client';
import { toServerDate } from '../../utils/dates';
import { type HomeworkTwin, HomeworkForm, sharedTail } from './homeworkForm';

export const homeworkTwin: HomeworkTwin<'addAssignment'> = {
  // A null profile id is turned into undefined; any other id goes out as it is.
  subjectsBody: (standardId, session): BodyOf<'getAllSubjectsForDivision'> => ({
    standard_id: standardId,
    staff_id: session.currentProfileId ?? undefined,
  }),
  namePlaceholder: 'Assignment Name',
  discardQuestion: 'Discard the homework you typed?',
  uploadEndpoint: 'uploadImage',
  save: {
    endpoint: 'addAssignment',
    success: 'Homework Added Successfully',
    error: 'Error while adding assignment, Please try again!',
    returnTo: 'AddHomework',
  },
  body: (fields, session, staff): BodyOf<'addAssignment'> => {
    // `path` is taken out and put back by hand so that it stands right after `notifySMS`, ahead of
    // the other shared fields.
    const { path, ...rest } = sharedTail(fields, session, staff);
    return {
      assignment_name: fields.assignmentName,
      start_date: toServerDate(fields.startDate),
      end_date: toServerDate(fields.endDate),
      assignmentid: 0,
      notifySMS: 0,
      path,
      ...rest,
    };
  },
};

/** Homework for the section picked in the class picker. */
export default function AddClassHomework() {
  return <HomeworkForm twin={homeworkTwin} />;
}
