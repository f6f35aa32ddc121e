/** Phones' bundles hold every module: there is no shared chunk to load. */
export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}

/** Nothing to fetch ahead on a phone. */
export function prefetchSharedChunks(): void {}
