/*
 * Checks the teacher's class list against a fake server: what it draws, what it asks for, where a
 * subject leads, and how it takes a pull or an odd answer. Most tests render the screen alone
 * through show; the navigation test uses a real stack, whose second screen prints the parameters
 * it receives. The pull tests run on fake timers, since the screen waits before it asks again.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { initialSession } from '../../state/session';
import { createAppStore } from '../../state/store';

import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import StaffSubjectList from './StaffSubjectList';
import { pull } from './testing';

const Stack = createNativeStackNavigator();

const session = {
  staffData: { S1: { staff_name: 'Ms Rao' } },
  currentProfileId: 'S1',
  currentProfileType: 'staff' as const,
};

/**
 * Ids and names come as both numbers and texts, as in 10 beside '9' and '31' beside 32, so the
 * tests can tell whether a value keeps its kind on the way through. The second class has no
 * subjects.
 */
const classes = {
  all_class: [
    {
      standard_name: 10,
      standard_section: 'A',
      standard_id: '3',
      subject_details: [
        { subject_id: '31', subject_name: 'Maths' },
        { subject_id: 32, subject_name: 'Science' },
      ],
    },
    { standard_name: '9', standard_section: 'B', standard_id: 4, subject_details: [] },
  ],
};

// Shows the parameters that reached the results screen.
function ViewClassResultParams() {
  const route = useRoute();
  // The parameters are printed as JSON, so a test can read them back with number and text still
  // distinct.
  return <Text>{`params:${JSON.stringify(route.params)}`}</Text>;
}

// The subject list and a results screen that shows the parameters it was opened with.
function showWithTarget() {
  const store = createAppStore({ ...initialSession, ...session });
  return render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="AddResult" component={StaffSubjectList} />
          <Stack.Screen name="ViewClassResult" component={ViewClassResultParams} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

const show = () => renderScreen(StaffSubjectList, { name: 'AddResult', session });

describe('StaffSubjectList', () => {
  // Puts the real clock back even when a test fails halfway, so a fake one does not leak into the
  // next test.
  afterEach(() => jest.useRealTimers());

  it('lists each class under its pill with its subjects, and asks with the staff id', async () => {
    const server = fakeServer({ getStaffSubjects: { answer: classes } });
    show();
    // Checked before anything is awaited, while the first answer is still pending.
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    expect(await screen.findByText('10A')).toBeTruthy();
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
    expect(server.calls[0].raw).toBe('{"staffid":"S1"}');
    // The text of the whole card runs together: the pill from 10 and 'A', then Maths and Science.
    expect(screen.getByTestId('class-0')).toHaveTextContent('10AMathsScience');
    // A class without subjects shows its pill alone.
    expect(screen.getByTestId('class-1')).toHaveTextContent('9B');
    expect(screen.queryByTestId('class-1-subject-0')).toBeNull();
    expect(screen.queryByText('Sorry! No data available!')).toBeNull();
  });

  it('a subject opens its class results with the subject and class as route parameters', async () => {
    fakeServer({ getStaffSubjects: { answer: classes } });
    showWithTarget();
    fireEvent.press(await screen.findByRole('button', { name: 'Science, 10A' }));
    const shown = await screen.findByText(/^params:/);
    // Cuts off the prefix and parses the rest. The subject id must arrive as the number 32 and the
    // class id as the text '3', while standard_section arrives as standard_division.
    expect(JSON.parse(String(shown.props.children).slice('params:'.length))).toEqual({
      subject_id: 32,
      subject_name: 'Science',
      standard_name: 10,
      standard_division: 'A',
      standard_id: '3',
    });
  });

  it('a pull says "Refreshing" and asks again 2000 ms later', async () => {
    jest.useFakeTimers();
    const server = fakeServer({
      // The first call brings both classes and later ones only 9B, so the disappearance of 10A
      // proves that the second answer was used.
      getStaffSubjects: (_b, call) =>
        call === 1 ? { answer: classes } : { answer: { all_class: [classes.all_class[1]] } },
    });
    show();
    await screen.findByText('10A');
    pull();
    expect(screen.getByText('Refreshing')).toBeTruthy();
    // At 1999 ms there is still one request. The remaining millisecond completes the 2000 and runs
    // in an async act, so the answer can settle too.
    act(() => jest.advanceTimersByTime(1999));
    expect(server.calls).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(screen.queryByText('10A')).toBeNull());
    expect(screen.getByText('9B')).toBeTruthy();
  });

  // Four answers without a usable class list: the third is a bare list with no all_class around
  // it, and the fourth has all_class as a single record.
  it.each([
    ['null', null],
    ['a text', 'classes'],
    ['a list', classes.all_class],
    ['all_class not a list', { all_class: { standard_name: '10' } }],
  ])('a refresh answered with %s keeps the list and says nothing', async (_label, answer) => {
    jest.useFakeTimers();
    fakeServer({
      getStaffSubjects: (_b, call) => (call === 1 ? { answer: classes } : { answer }),
    });
    show();
    await screen.findByText('10A');
    pull();
    await act(async () => jest.advanceTimersByTime(2000));
    // Lets pending promises finish, so the missing toast is checked after the answer was handled
    // and not before.
    await act(async () => undefined);
    expect(screen.getByText('10A')).toBeTruthy();
    expect(screen.getByText('Refreshing')).toBeTruthy();
    expect(screen.queryByText('Refreshed Successfully')).toBeNull();
    // The indicator stops, so that the teacher can pull again.
    expect(screen.getByTestId('list-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  it('shows classes and subjects of odd kinds without breaking', async () => {
    fakeServer({
      getStaffSubjects: {
        answer: {
          all_class: [
            null,
            { standard_name: { x: 1 }, standard_section: 'C', subject_details: 'Maths' },
            { standard_name: '8', subject_details: [5, { subject_name: 'Art' }] },
          ],
        },
      },
    });
    show();
    // The name { x: 1 } reads as empty text, so the pill is '' plus 'C'. The next class has no
    // section and shows '8', and its Art subject appears despite the 5 beside it.
    expect(await screen.findByText('C')).toBeTruthy();
    expect(screen.getByText('8')).toBeTruthy();
    expect(screen.getByText('Art')).toBeTruthy();
  });
});
