import { isHttpFailure } from '@/auth/http-failure';
import { describeFailure, failureKindOf } from '@/shell/failure-kinds';
import type { Translate } from '@/shell/failure-kinds';

// What the user is told when a save fails: one line above Save, and a message under each field
// the backend named. Only a validation reply is written for users, so only its own texts are
// shown; any other failure is worded from its kind in the language in force.

export type SaveFailureNotice = {
  line: string;
  fieldMessages: Readonly<Record<string, string>>;
};

function firstText(messages: unknown): string | undefined {
  if (!Array.isArray(messages)) return typeof messages === 'string' && messages !== '' ? messages : undefined;
  return messages.find((message): message is string => typeof message === 'string' && message !== '');
}

export function describeSaveFailure(
  error: unknown,
  shownFields: ReadonlySet<string>,
  t: Translate,
): SaveFailureNotice {
  // A refused account is not a refused request: nothing the user types changes it.
  if (failureKindOf(error) === 'forbidden') return { line: t('failures.forbiddenSave'), fieldMessages: {} };
  if (!isHttpFailure(error) || error.kind !== 'validation') {
    return { line: describeFailure(error, t), fieldMessages: {} };
  }

  const fieldMessages: Record<string, string> = {};
  // Messages about fields the form does not show would otherwise be lost.
  const unplaced: string[] = [];
  for (const [name, messages] of Object.entries(error.fieldErrors ?? {})) {
    const text = firstText(messages);
    if (text === undefined) continue;
    if (shownFields.has(name)) fieldMessages[name] = text;
    else unplaced.push(text);
  }
  const lines = [error.replyMessage ?? describeFailure(error, t), ...unplaced];
  return { line: [...new Set(lines)].join('\n'), fieldMessages };
}
