import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

// A failed check on an element prints the element as markup. Printed as a plain object it would
// be its React fiber and the whole tree around it: slow enough, retried by waitFor, to pass the
// test timeouts on a busy machine, and unreadable.
test('a failed check shows the element as markup, not as the tree around it', () => {
  render(
    <View testID="outer">
      <Text testID="note">Fees due</Text>
      {Array.from({ length: 50 }, (_, i) => (
        <Text key={i}>{`row ${i}`}</Text>
      ))}
    </View>,
  );
  let message = '';
  try {
    expect(screen.getByTestId('note')).toBeNull();
  } catch (error) {
    message = (error as Error).message;
  }
  expect(message).toContain('testID="note"');
  expect(message).toContain('Fees due');
  expect(message).not.toContain('row 1');
  expect(message.length).toBeLessThan(1000);
});
