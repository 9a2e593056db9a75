// The chat input's "@" mentions: who can be mentioned (the users on the seats other than oneself),
// which of them the word at the cursor offers, and the text after a pick.
import type { Chairs } from '../../../models/Chairs.ts';
import { sameId } from '../../../models/json.ts';
import type { MentionCandidate } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';

/** The seated users other than `me`, in seat order; a seat without a user record is skipped. */
export function mentionCandidatesOf(chairs: readonly Chairs[], me: string | undefined): MentionCandidate[] {
  const out: MentionCandidate[] = [];
  for (const seat of chairs) {
    const user = seat.user;
    if (seat.user_id === null || !user || user.id === null || sameId(seat.user_id, me)) continue;
    out.push({ id: String(user.id), display: user.name ?? '', full_name: user.image ?? '' });
  }
  return out;
}

/** The word that ends at the cursor (words end at white space), with where it starts. */
function wordAtCursor(text: string, caret: number): { start: number; word: string } {
  const before = text.slice(0, caret);
  const start = Math.max(before.lastIndexOf(' '), before.lastIndexOf('\n'), before.lastIndexOf('\t')) + 1;
  return { start, word: before.slice(start) };
}

/**
 * The candidates the field offers: while the word at the cursor holds "@", those whose name holds the
 * rest of the word (letter case aside), but not one whose name is exactly that.
 */
export function mentionSuggestions(
  text: string,
  caret: number,
  candidates: readonly MentionCandidate[],
): MentionCandidate[] {
  const { word } = wordAtCursor(text, caret);
  if (!word.includes('@')) return [];
  const query = word.replace('@', '').toLowerCase();
  return candidates.filter((c) => {
    const name = c.display.toLowerCase();
    return name.includes(query) && name !== query;
  });
}

/** The text after a pick: the word at the cursor becomes "@", the name and a blank; the cursor after it. */
export function applyMention(
  text: string,
  caret: number,
  picked: MentionCandidate,
): { text: string; caret: number } {
  const { start } = wordAtCursor(text, caret);
  const inserted = `@${picked.display} `;
  return { text: text.slice(0, start) + inserted + text.slice(caret), caret: start + inserted.length };
}
