import { memo } from 'react';
import type { MouseEvent } from 'react';

import { isOpenable, openLink } from '../../platform/linking';
import { linkPieces } from '../../widgets/linkPieces';
import type { MessageItem } from './messageItems';
import { messageClass } from './messageSheet.web';

/** `text` as a quoted CSS string: no quote, backslash or line break in it can end it early. */
export function cssString(text: string): string {
  const escaped = text
    .replace(/["\\]/g, '\\$&')
    .replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `"${escaped}"`;
}

// The address opens as every link of the app opens (its kinds checked there); the browser's
// own following of the link is held back.
function follow(event: MouseEvent<HTMLAnchorElement>): void {
  event.preventDefault();
  const address = event.currentTarget.dataset.address;
  if (address !== undefined) openLink(address);
}

/**
 * The browser's form of a message row, in plain elements: a long search mounts about a
 * screenful of rows per keystroke, and the platform's views and texts cost several times as
 * much per row on a slow phone. It looks as the phones' row does.
 */
export const MessageRow = memo(function MessageRow({ item }: { item: MessageItem }) {
  const id = `message-${item.key}`;
  return (
    <>
      {item.avatar === '' ? (
        <div className={messageClass.plainDisc} />
      ) : (
        <div
          className={messageClass.disc}
          style={{ backgroundImage: `url(${cssString(item.avatar)})` }}
          data-testid={`${id}-avatar`}
        />
      )}
      <div className={messageClass.bubble} dir="auto" data-testid={`${id}-text`}>
        {linkPieces(item.details).map(({ text, address }, index) =>
          address === null ? (
            text
          ) : (
            <a
              // The pieces of a text keep their order: the index names the piece.
              key={index}
              href={isOpenable(address) ? address : undefined}
              data-address={address}
              onClick={follow}
              className={messageClass.link}
              data-testid={`${id}-text-link`}
            >
              {text}
            </a>
          ),
        )}
      </div>
      <div className={messageClass.stamp} dir="auto">
        {item.stamp}
      </div>
    </>
  );
});
