/*
 * Checks on-demand loading through a small component that draws either the module's word or a
 * placeholder. Each test makes its own lazy module around a mocked importer, so the importer's
 * call count shows how often a fetch really started.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyModule, useLazyModule } from './lazyModule';

type Mod = { readonly word: string };

function Shows({ mod, enabled }: { mod: ReturnType<typeof lazyModule<Mod>>; enabled?: boolean }) {
  const m = useLazyModule(mod, enabled);
  return <Text>{m ? m.word : 'placeholder'}</Text>;
}

describe('lazyModule', () => {
  it('loads once, shows the placeholder until the module is there, then draws it at once', async () => {
    const importer = jest.fn(() => Promise.resolve({ word: 'loaded' }));
    const mod = lazyModule(importer);
    const first = render(<Shows mod={mod} />);
    expect(screen.getByText('placeholder')).toBeTruthy();
    // The empty async act lets the resolved import reach the hook's state before the next check.
    await act(async () => {});
    expect(screen.getByText('loaded')).toBeTruthy();
    first.unmount();
    render(<Shows mod={mod} />);
    // Found without another act: the new mount takes its first state from the module already held,
    // so no placeholder is drawn.
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('waits while not enabled, and tries again after a failed fetch', async () => {
    const importer = jest
      .fn<Promise<Mod>, []>()
      .mockRejectedValueOnce(new Error('dropped'))
      .mockResolvedValue({ word: 'second try' });
    const mod = lazyModule(importer);
    const view = render(<Shows mod={mod} enabled={false} />);
    await act(async () => {});
    expect(importer).not.toHaveBeenCalled();
    // Turning enabled on reruns the hook's effect, which starts the fetch that rejects.
    view.rerender(<Shows mod={mod} enabled />);
    await act(async () => {});
    expect(screen.getByText('placeholder')).toBeTruthy();
    view.unmount();
    // The failure cleared the pending promise, so this mount calls the importer a second time.
    render(<Shows mod={mod} />);
    await act(async () => {});
    expect(screen.getByText('second try')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
