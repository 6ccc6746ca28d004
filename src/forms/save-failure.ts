import { httpFailureMessages, isHttpFailure } from '@/auth/http-failure';
import { throttleDelaySeconds } from '@/resources/throttle-pause';

// What the user is told when a save fails: one line above Save, and a message under each field
// the backend named. Only a validation reply (422) is written for users, so only its own texts
// are shown; any other failure shows the HTTP layer's wording.

export type SaveFailureNotice = {
  line: string;
  fieldMessages: Readonly<Record<string, string>>;
};

function firstText(messages: unknown): string | undefined {
  if (!Array.isArray(messages)) return typeof messages === 'string' && messages !== '' ? messages : undefined;
  return messages.find((message): message is string => typeof message === 'string' && message !== '');
}

export function describeSaveFailure(error: unknown, shownFields: ReadonlySet<string>): SaveFailureNotice {
  if (!isHttpFailure(error)) {
    return {
      line: error instanceof Error && error.message ? error.message : String(error),
      fieldMessages: {},
    };
  }
  // A save is never sent again by itself (it might be applied twice): the user is told how long
  // the backend asked to wait, and saves again.
  const throttled = throttleDelaySeconds(error);
  if (throttled !== undefined) {
    return { line: httpFailureMessages.tooManyRequestsFor(Math.max(1, throttled)), fieldMessages: {} };
  }
  if (error.status !== 422) return { line: error.message, fieldMessages: {} };

  const fieldMessages: Record<string, string> = {};
  // Messages about fields the form does not show would otherwise be lost.
  const unplaced: string[] = [];
  for (const [name, messages] of Object.entries(error.fieldErrors ?? {})) {
    const text = firstText(messages);
    if (text === undefined) continue;
    if (shownFields.has(name)) fieldMessages[name] = text;
    else unplaced.push(text);
  }
  const lines = [error.replyMessage ?? error.message, ...unplaced];
  return { line: [...new Set(lines)].join('\n'), fieldMessages };
}
