/*
 * Gives the shared `HomeworkForm` its project variant, a constant twin with the texts, endpoints
 * and the mapping from form fields to an `addProject` body.
 */
import type { BodyOf } from '../../api/client';
import { toServerDate } from '../../utils/dates';
import { type HomeworkTwin, HomeworkForm, sharedTail } from './homeworkForm';

export const projectTwin: HomeworkTwin<'addProject'> = {
  // Only the section is sent; unlike the homework twin, this one leaves the session unread.
  subjectsBody: (standardId): BodyOf<'getAllSubjectsForDivision'> => ({
    standard_id: standardId,
  }),
  namePlaceholder: 'Project Name',
  discardQuestion: 'Discard the project you typed?',
  uploadEndpoint: 'uploadProjectImage',
  save: {
    endpoint: 'addProject',
    success: 'Project Added Successfully',
    error: 'Error while adding project, Please try again!',
    returnTo: 'AddProject',
  },
  // The form keeps the typed name in `assignmentName` for both twins; here it goes out as
  // `project_name`. The shared fields are spread last, so one with the same key as a line above
  // would replace it.
  body: (fields, session, staff): BodyOf<'addProject'> => ({
    project_name: fields.assignmentName,
    start_date: toServerDate(fields.startDate),
    end_date: toServerDate(fields.endDate),
    ...sharedTail(fields, session, staff),
  }),
};

/** A project for the section picked in the class picker. */
export default function AddClassProject() {
  return <HomeworkForm twin={projectTwin} />;
}
