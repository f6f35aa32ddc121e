import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native/pure';
import { act, createElement } from 'react';
import { View } from 'react-native';
import { create, type ReactTestInstance, type ReactTestRendererJSON } from 'react-test-renderer';

afterEach(async () => {
  // The test's screen is unmounted at once, before any step after the test waits for a timer
  // turn: an animation or list timer due in that turn would update a screen that no test
  // watches, outside act() (a warning that hides real ones). The library's own cleanup follows.
  if (!screen.isDetached) screen.unmount();
  await AsyncStorage.clear();
});

// A check that fails builds its message at once, and `waitFor` retries a failing check until
// it holds: `waitFor(() => expect(queryByTestId('list-spinner')).toBeNull())` printed the
// spinner on every try. Printed as a plain object an element is its React fiber with the whole
// tree around it, hundreds of milliseconds of CPU per try, most of a screen test's time and
// enough to pass the timeouts on a busy machine. An element prints as its markup instead, as
// `screen.toJSON()` shows it, which is also what a failed check should show.
type Markup = ReactTestRendererJSON | string;

/** The host elements and texts of a subtree, as the renderer's JSON shows them. */
function markup(element: ReactTestInstance | string): Markup[] {
  if (typeof element === 'string') return [element];
  const children = element.children.flatMap(markup);
  if (typeof element.type !== 'string') return children;
  const { children: _children, ...props } = element.props as Record<string, unknown>;
  const json = {
    $$typeof: Symbol.for('react.test.json'),
    type: element.type,
    props,
    children: children.length > 0 ? children : null,
  };
  return [json as ReactTestRendererJSON];
}

{
  let renderer: ReturnType<typeof create> | undefined;
  act(() => {
    renderer = create(createElement(View));
  });
  if (renderer) {
    const prototype = Object.getPrototypeOf(renderer.root) as { toJSON?: () => Markup | Markup[] };
    prototype.toJSON = function toJSON(this: ReactTestInstance) {
      const shown = markup(this);
      return shown.length === 1 ? shown[0] : shown;
    };
    act(() => renderer?.unmount());
  }
}
