import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { MessageListProps } from './messageListLook';
import { MessageRow } from './MessageRow';
import { messageClass } from './messageSheet.web';

export type { MessageListProps };

const OBSERVABLE = typeof IntersectionObserver !== 'undefined';

/** Rows drawn for a new list: more than a phone's screen holds. */
const FIRST_ROWS = 10;
/** Rows added each time the end of the drawn rows comes within a screen of view. */
const MORE_ROWS = 10;

/**
 * The browser's form of the message list: the first rows of the messages in plain elements,
 * more of them as the end of the drawn rows nears the view. The platform's list draws its
 * window again and measures every cell on each change of its data, which on a slow phone
 * made a keystroke in the search box miss several frames; here a keystroke draws only the
 * rows it brings in.
 */
export const MessageList = memo(function MessageList({
  messages,
  refreshControl,
}: MessageListProps) {
  const [drawnFor, setDrawnFor] = useState(messages);
  const [count, setCount] = useState(FIRST_ROWS);
  if (drawnFor !== messages) {
    setDrawnFor(messages);
    setCount(FIRST_ROWS);
  }
  const scroller = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  // Kept from the scroll events: reading the box's offset would make the browser lay the
  // page out in the middle of a keystroke.
  const scrolledBy = useRef(0);

  // A new list shows its first rows, the ones it draws.
  useLayoutEffect(() => {
    if (scroller.current && scrolledBy.current > 0) scroller.current.scrollTop = 0;
    scrolledBy.current = 0;
  }, [messages]);

  // A browser that cannot tell when the end comes into view draws them all.
  const drawn = OBSERVABLE ? Math.min(count, messages.length) : messages.length;
  const more = drawn < messages.length;
  useEffect(() => {
    const root = scroller.current;
    const target = end.current;
    if (!more || !root || !target) return undefined;
    // A new observer reports where the end is at once, so rows keep coming while it stays
    // within a screen of view; a new list under the same rows keeps it.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setCount((rows) => rows + MORE_ROWS);
      },
      { root, rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [more, count]);

  // The list lies in a frame of its own, out of the page's flex layout: a change of its rows
  // lays out the list only, not the page from its top.
  return (
    <div className={messageClass.frame}>
      {/* Draws nothing: it hands the list's refresh to the header. */}
      {refreshControl}
      <div
        ref={scroller}
        className={messageClass.list}
        data-testid="messages-list"
        onScroll={(event) => {
          scrolledBy.current = event.currentTarget.scrollTop;
        }}
      >
        {messages.slice(0, drawn).map((item) => (
          <div key={item.key} className={messageClass.row} data-testid={`message-${item.key}`}>
            <MessageRow item={item} />
          </div>
        ))}
        <div ref={end} />
      </div>
    </div>
  );
});
