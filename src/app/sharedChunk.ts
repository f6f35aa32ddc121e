/** Phones' bundles hold every module: there is no shared chunk to load. */
export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}
