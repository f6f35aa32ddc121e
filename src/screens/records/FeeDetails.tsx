import { AcademicYearList } from './AcademicYearList';

/** "Fee Details": the years whose fees a student can look at. */
export default function FeeDetails() {
  return (
    <AcademicYearList
      endpoint="get_acedemicyear"
      prompt="Click below Button to View the Fee Details"
      target="PaymentScreen"
      followProfile={false}
      testID="fee-years"
    />
  );
}
