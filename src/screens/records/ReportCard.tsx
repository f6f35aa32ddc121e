import { AcademicYearList } from './AcademicYearList';

/** "Report Card": the years with a report card; a profile switch shows the new student's. */
export default function ReportCard() {
  return (
    <AcademicYearList
      endpoint="get_acedemicyear_result"
      prompt="Click below Button to View the Report Card"
      target="ReportDetails"
      followProfile
      testID="report-years"
    />
  );
}
