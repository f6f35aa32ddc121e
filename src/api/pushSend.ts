import { pushSendURL } from './settings';

export type PushMessage = {
  to: string;
  sound: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  _displayInForeground: boolean;
};

/** Sends one message through the push service; the answer is not read. */
export async function sendPush(message: PushMessage): Promise<void> {
  await fetch(pushSendURL, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Accept-encoding': 'gzip, deflate',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(message),
  });
}
