import { withSharedChunkDeferred } from './webExport';

// The tail of a page as the web export writes it.
const page = (scripts: string) => `<body>
    <div id="root"></div>
  ${scripts}
</body>`;
const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const SHARED = '<script src="/_expo/static/js/web/__common-4ef4d0.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-eff0c3.js" defer></script>';

describe('finishing the web export', () => {
  it('announces the shared chunk as a preload and keeps the runtime and the entry in order', () => {
    expect(withSharedChunkDeferred(page(RUNTIME + SHARED + ENTRY))).toBe(
      page(
        RUNTIME +
          '<link rel="preload" as="script" href="/_expo/static/js/web/__common-4ef4d0.js" data-shared-chunk />' +
          ENTRY,
      ),
    );
  });

  it('leaves a page without a shared chunk as it is', () => {
    expect(withSharedChunkDeferred(page(RUNTIME + ENTRY))).toBe(page(RUNTIME + ENTRY));
  });
});
