import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { LayoutChangeEvent, LayoutRectangle, ViewProps } from 'react-native';

type LayoutHandler = (event: LayoutChangeEvent) => void;

const handlers = new WeakMap<Element, LayoutHandler>();
let queued: { node: HTMLElement; handler: LayoutHandler; layout: LayoutRectangle }[] = [];
let observer: ResizeObserver | null = null;

function deliver(): void {
  const batch = queued;
  queued = [];
  for (const { node, handler, layout } of batch)
    if (node.isConnected)
      handler({ nativeEvent: { layout }, timeStamp: Date.now() } as LayoutChangeEvent);
}

// The observer runs just after the browser has laid the page out, so the offsets read here
// cost no layout of their own; the list hears of them after the frame, as from onLayout.
function resized(entries: readonly ResizeObserverEntry[]): void {
  if (queued.length === 0) setTimeout(deliver, 0);
  for (const entry of entries) {
    const node = entry.target;
    const handler = handlers.get(node);
    if (!handler || !(node instanceof HTMLElement)) continue;
    // Relative to the list's content, the cell's offset parent (views are positioned).
    const layout = {
      x: node.offsetLeft,
      y: node.offsetTop,
      width: node.offsetWidth,
      height: node.offsetHeight,
    };
    queued.push({ node, handler, layout });
  }
}

/**
 * The browser's form of a list's cell. react-native-web answers each onLayout with a timer of
 * its own that walks the cell's offset parents up to the page (a long search mounts a dozen
 * cells per keystroke, each a task of several milliseconds on a slow phone); these cells share
 * one observer and report what it saw, in one task after the frame.
 */
export function ListCellView({ onLayout, ...props }: ViewProps) {
  const ref = useRef<View>(null);
  const observable = typeof ResizeObserver !== 'undefined';
  useLayoutEffect(() => {
    const node: unknown = ref.current;
    if (!onLayout || !observable || !(node instanceof HTMLElement)) return undefined;
    handlers.set(node, onLayout);
    observer ??= new ResizeObserver(resized);
    observer.observe(node);
    return () => {
      observer?.unobserve(node);
      handlers.delete(node);
    };
  }, [onLayout, observable]);
  return <View ref={ref} {...props} onLayout={observable ? undefined : onLayout} />;
}
