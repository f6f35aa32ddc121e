import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import {
  type FieldOf,
  type Found,
  type Untrusted,
  fieldOf,
  listOf,
  textOrEmpty,
  wireIdOf,
} from '../../api/answers';
import { useListLoader } from '../../api/useListLoader';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { formatDate } from '../../utils/dates';
import { formatWhole, readsAsNonZero, sumWholeAmounts } from '../../utils/numbers';
import { CountBar } from '../../widgets/CountBar';
import { ListScreen } from '../../widgets/ListScreen';
import { StripedAccordion } from '../../widgets/StripedAccordion';
import type { FeeDueRecord, FeePaidRecord, WireAnswers } from '../../../contract/wire';
import { useScreenParams } from '../../widgets/useScreenParams';

const { MUTED, BUTTON_COLOR } = materialTheme.COLORS;

type FeeData = {
  paid: Found<FeePaidRecord>[];
  due: Found<FeeDueRecord>[];
  totalPaid: number;
  totalDue: number;
};

/**
 * Stands in for the loader's data until an answer is taken. Both lists are empty, so the screen's
 * `empty` condition holds for it.
 */
const NO_FEES: FeeData = { paid: [], due: [], totalPaid: 0, totalDue: 0 };

/** Both lists of a fee answer with their whole-rupee totals; undefined unless both came. */
function readFees(answer: Untrusted<WireAnswers['feeDetails']>): FeeData | undefined {
  const paid = listOf(answer, 'fees_paid');
  const due = listOf(answer, 'fees_due');
  if (!paid || !due) return undefined;
  return {
    paid,
    due,
    totalPaid: sumWholeAmounts(paid, 'paid_amount'),
    totalDue: sumWholeAmounts(due, 'due_amount'),
  };
}

const rupees = (text: string) => `Rs. ${text}`;
const longDate = (record: Found<FeePaidRecord>, field: FieldOf<FeePaidRecord>) =>
  formatDate(textOrEmpty(record, field), 'MMM DD, YYYY');

/**
 * A small label above a bold value. The caller's `style` comes last in the array, so its `flex`
 * overrides the `flex: 1` of `styles.field`; fields given no style share their row equally.
 */
function Field({
  label,
  value,
  style,
}: {
  label: string;
  value: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.field, style]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** "PaymentScreen": what a student has paid and still owes in one academic year. */
export default function PaymentScreen() {
  const navigation = useNavigation();
  const params = useScreenParams<'PaymentScreen'>();
  // The year is the one the screen was opened for, for as long as it lives, sent back as it
  // came in the year list (a year given as a number stays one).
  const [year] = useState(() => wireIdOf(params, 'academicyear'));

  const getFeeData = useListLoader({
    endpoint: 'feeDetails',
    body: (session) => ({ uid: session.currentProfileId ?? undefined, academic_year: year }),
    field: 'fees_paid',
    read: (_value, answer) => readFees(answer),
    toastOn: 'every-answer',
    // An answer that lacks either list, or has no body at all (a warning page with a success
    // status), would read as nothing owed: it is ignored, without a toast, and the spinner
    // (or the pull indicator) stays as after a failure.
    whenListMissing: 'ignore-answer',
    role: 'student',
    empty: NO_FEES,
  });
  const { paid, due, totalPaid, totalDue } = getFeeData.data;
  // A due amount that is zero or not a number adds nothing to "Outstanding" and gets no card.
  const dueCards = due.filter((record) => readsAsNonZero(fieldOf(record, 'due_amount')));

  // Back from the payment page the dues just paid must not still show as outstanding.
  const paying = useRef(false);
  const { reload } = getFeeData;
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!paying.current) return;
        paying.current = false;
        reload();
      }),
    [navigation, reload],
  );
  const makePayment = () => {
    paying.current = true;
    navigation.navigate('AcademicYear', { year });
  };

  return (
    <ListScreen
      isLoading={getFeeData.isLoading}
      refreshing={getFeeData.refreshing}
      onRefresh={getFeeData.onRefresh}
      empty={due.length === 0 && paid.length === 0}
      scrollBar={false}
      testID="fee-details"
      footer={
        <CountBar
          testID="fee-totals"
          items={[
            { value: rupees(formatWhole(totalPaid + totalDue)), label: 'Total Fees' },
            { value: rupees(formatWhole(totalPaid)), label: 'Total Paid' },
            { value: rupees(formatWhole(totalDue)), label: 'Outstanding' },
          ]}
        />
      }
    >
      {/* The due block stands whenever either list holds a record, even with no card in it. */}
      <View style={styles.dueBlock} testID="fees-due">
        {dueCards.map((record, index) => (
          <View key={index} style={styles.dueCard} testID={`due-card-${index}`}>
            <View style={styles.row}>
              <Field label="Fee Type" value={textOrEmpty(record, 'due_type')} />
              <Field label="Due Amount" value={rupees(textOrEmpty(record, 'due_amount'))} />
            </View>
            <Pressable
              onPress={makePayment}
              style={({ pressed }) => [styles.payButton, pressed ? styles.pressed : null]}
              accessibilityRole="button"
              accessibilityLabel="Make Payment"
              testID={`make-payment-${index}`}
            >
              <Text style={styles.payText}>Make Payment</Text>
            </Pressable>
          </View>
        ))}
      </View>
      {paid.length > 0 ? (
        <StripedAccordion
          testID="fees-paid"
          sections={paid}
          activeSections={getFeeData.activeSections}
          onChange={getFeeData.setActiveSections}
          color={APP_COLORS.PAID_GREEN}
          headerLabel={(record) =>
            `${textOrEmpty(record, 'fees_type')}, ${rupees(textOrEmpty(record, 'paid_amount'))}, PAID`
          }
          renderHeader={(record) => (
            <View style={styles.row}>
              <Field
                label="Fee Type"
                value={textOrEmpty(record, 'fees_type')}
                style={styles.quarter}
              />
              <Field
                label="Fee Paid"
                value={rupees(textOrEmpty(record, 'paid_amount'))}
                style={styles.quarter}
              />
              <Field label="Paid Date" value={longDate(record, 'paid_on')} style={styles.third} />
              <Field label="Status" value="PAID" style={styles.rest} />
            </View>
          )}
          renderBody={(record) => (
            <>
              <View style={styles.row}>
                <Field label="Receipt No." value={textOrEmpty(record, 'receipt_number')} />
                <Field label="Amount" value={rupees(textOrEmpty(record, 'paid_amount'))} />
              </View>
              <View style={styles.row}>
                <Field label="Payment Mode" value={textOrEmpty(record, 'payment_mode')} />
                <Field label="Instru No." value={textOrEmpty(record, 'instrument_number')} />
              </View>
              <View style={styles.row}>
                <Field label="Instru Date" value={longDate(record, 'instrument_date')} />
                <Field label="Drawn From" value={textOrEmpty(record, 'drawn_from')} />
              </View>
            </>
          )}
        />
      ) : null}
    </ListScreen>
  );
}

/**
 * The accordion header splits its row into 3 + 3 + 4 + 2 = 12 parts: a quarter each for type and
 * amount, a third for the date, and the remaining sixth for the status.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  field: { flex: 1, paddingVertical: 4, paddingRight: 6 },
  quarter: { flex: 3 },
  third: { flex: 4 },
  rest: { flex: 2 },
  label: { fontSize: 11, color: MUTED },
  value: { fontSize: 14, fontWeight: 'bold', color: APP_COLORS.BLACK },
  dueBlock: {
    backgroundColor: APP_COLORS.WARNING_PINK,
    borderRadius: 10,
    padding: 8,
    marginBottom: 10,
  },
  dueCard: {
    backgroundColor: APP_COLORS.WHITE,
    borderRadius: 8,
    padding: 10,
    marginVertical: 4,
  },
  payButton: {
    minHeight: 44,
    marginTop: 8,
    borderRadius: 6,
    backgroundColor: BUTTON_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  payText: { color: APP_COLORS.WHITE, fontWeight: 'bold', fontSize: 15 },
});
