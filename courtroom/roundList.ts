/**
 * Where a reply piece and a scorecard go in the round's message list, worked out on the list as
 * it stands when each lands. Pure list work, no service or React Native imports.
 */
import type { ChatMessage } from '../server/types';

/**
 * The list with the reply to `submission` set to `text`: the reply replaces its own earlier
 * piece wherever that now stands, or goes right after the submission the first time. Nothing
 * when the submission is no longer in the list (the round was reset, or the account changed).
 */
export function withReply(current: readonly ChatMessage[], submission: ChatMessage, previous: ChatMessage | null, reply: ChatMessage): ChatMessage[] | null {
  const at = current.indexOf(submission);
  if (at < 0) return null;
  const next = current.slice();
  const was = previous ? next.indexOf(previous) : -1;
  if (was >= 0) next[was] = reply;
  else next.splice(at + 1, 0, reply);
  return next;
}

/**
 * The list with the scorecard placed right after the last of the messages it marks that is
 * still there, so a submission made while it was being asked for stays after it, unmarked.
 * Nothing when none of them is left (the round it marked is gone).
 */
export function withScorecard(current: readonly ChatMessage[], marked: readonly ChatMessage[], scorecard: ChatMessage): ChatMessage[] | null {
  for (let i = marked.length - 1; i >= 0; i--) {
    const at = current.indexOf(marked[i]);
    if (at < 0) continue;
    const next = current.slice();
    next.splice(at + 1, 0, scorecard);
    return next;
  }
  return null;
}
