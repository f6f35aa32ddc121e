/*
 * Loads the current student's achievements and shows them as cards that open. The loader options
 * go to `useListLoader`, whose result is handed whole to `AccordionListScreen`; that widget calls
 * back with a record for the header, its label and the body. Fields are read through
 * `textOrEmpty`, so a field without text reaches the row or button as an empty string, and that
 * row or button is then left out.
 */
import { textOrEmpty } from '../../api/answers';
import { useListLoader } from '../../api/useListLoader';
import { AccordionListScreen } from '../../widgets/AccordionListScreen';
import { CardHeading, RecordButton, RecordRow } from '../../widgets/RecordCard';
import { ICONS, byStudent, getHomework } from './homeworkFamily';

/**
 * Built once at module level, so renders share one options object. The last argument ties the list
 * to student profiles: switching to a staff profile leaves the screen.
 */
const loader = getHomework('studentAchievement', byStudent, 'achievement', 'student');

/** The student's achievements, each opening into its exam, remarks and certificate links. */
export default function Achievement() {
  const list = useListLoader(loader);
  return (
    <AccordionListScreen
      list={list}
      banner="student"
      testID="achievements"
      headerLabel={(record) =>
        `${textOrEmpty(record, 'achievement_heading')} ${textOrEmpty(record, 'achievement_sub_heading')}`.trim()
      }
      renderHeader={(record) => (
        <CardHeading
          title={textOrEmpty(record, 'achievement_heading')}
          subtitle={textOrEmpty(record, 'achievement_sub_heading')}
        />
      )}
      renderBody={(record, index) => (
        <>
          <RecordRow
            label="Exam Name : "
            value={textOrEmpty(record, 'achievement_exam')}
            testID={`achievement_exam-${index}`}
          />
          <RecordRow
            icon={ICONS.details}
            value={textOrEmpty(record, 'achievement_remarks')}
            linked
            testID={`achievement_remarks-${index}`}
          />
          <RecordButton
            title="Click to open attachment"
            address={textOrEmpty(record, 'achievement_certificate_url')}
            testID={`certificate-${index}`}
          />
          <RecordButton
            title="Click to download Certificate"
            address={textOrEmpty(record, 'achievement_profile_path')}
            testID={`profile-path-${index}`}
          />
        </>
      )}
    />
  );
}
