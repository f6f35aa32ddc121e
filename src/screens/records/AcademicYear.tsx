import { useState } from 'react';

import type { WireId } from '../../../contract/wire';
import { textOf } from '../../api/answers';
import { portalBaseURL } from '../../api/settings';
import { useSession } from '../../state/store';
import { PortalPage } from '../../widgets/PortalPage';
import { useScreenParams } from '../../widgets/useScreenParams';

/**
 * The portal's fee page of a student and year. Both values are encoded, so that a year such
 * as "2023-24" arrives as it is and one holding "&" or "#" cannot change the address.
 */
export function paymentPageAddress(uid: WireId | null, year: string | undefined): string {
  const id = encodeText(uid === null ? '' : String(uid));
  return `${portalBaseURL}student/viewfee_react.php?uid=${id}&academic_year=${encodeText(year ?? '')}`;
}

/** encodeURIComponent, which throws on half a surrogate pair: such a half goes as U+FFFD. */
function encodeText(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (c) =>
      c.length === 2 ? c : '\uFFFD',
    ),
  );
}

/** "AcademicYear": the portal's fee page, where a due fee is paid, for the current profile. */
export default function AcademicYear() {
  const params = useScreenParams<'AcademicYear'>();
  const [year] = useState(() => textOf(params, 'year'));
  // Read on every render, so a profile switch opens the new profile's page of the same year.
  const currentProfileId = useSession((s) => s.currentProfileId);
  return (
    <PortalPage
      address={paymentPageAddress(currentProfileId, year)}
      profileId={currentProfileId}
      pullToReload
      testID="payment-page"
      accessibilityLabel="View Fee Details"
    />
  );
}
