// The chat input's "@" mentions: who can be mentioned (the users on the seats other than oneself),
// which of them the word at the cursor offers, the text after a pick, the parts of the text drawn as
// the mention, and opening the input (from the bar, a chat line or a user card).
import type { Chairs } from '../../../../models/Chairs.ts';
import { sameId } from '../../../../models/json.ts';
import { app_constants } from '../../../../util/app_constants.ts';
import { holders } from '../../../../util/holders.ts';
import { type MentionCandidate, RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';

/** The seated users other than `me`, in seat order; an empty seat or one without a user record is skipped. */
export function mentionCandidatesOf(chairs: readonly Chairs[], me: string | undefined): MentionCandidate[] {
  const out: MentionCandidate[] = [];
  for (const seat of chairs) {
    const user = seat.user;
    if (seat.user_id === null || !user || sameId(seat.user_id, me)) continue;
    out.push({ id: String(user.id ?? seat.user_id), display: user.name ?? '', full_name: user.image ?? '' });
  }
  return out;
}

/**
 * Opens the chat input with the seated users as candidates. Any earlier target is dropped; with
 * `target` that user becomes the target and the input starts with "@ " and his name.
 */
export function openChatInput(target?: { id: string; name: string }): void {
  const vm = holders().get(RoomViewmodel);
  vm.SetMentionCandidates(mentionCandidatesOf(vm.currentRoom?.chairs ?? [], app_constants.UserId));
  vm.ClearMentionid();
  if (target) vm.GetMentionid(target.id, target.name);
  vm.showSpinner7();
  if (target) vm.typeChat(`@ ${target.name}`);
}

/** The word that ends at the cursor (words end at white space), with where it starts. */
function wordAtCursor(text: string, caret: number): { start: number; word: string } {
  const before = text.slice(0, caret);
  const start = before.search(/\S*$/);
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

export interface TextPart {
  text: string;
  mention: boolean;
}

/**
 * The text cut around the target's "@name" (its first place; "@ name", as a chat line's double tap
 * writes it, counts too), which the field draws as the mention.
 */
export function mentionParts(text: string, name: string | undefined): TextPart[] {
  const found = name
    ? [`@${name}`, `@ ${name}`]
        .map((tag) => ({ tag, at: text.indexOf(tag) }))
        .filter((f) => f.at >= 0)
        .sort((a, b) => a.at - b.at)[0]
    : undefined;
  if (!found) return text ? [{ text, mention: false }] : [];
  const { tag, at } = found;
  const parts: TextPart[] = [];
  if (at > 0) parts.push({ text: text.slice(0, at), mention: false });
  parts.push({ text: tag, mention: true });
  if (at + tag.length < text.length) parts.push({ text: text.slice(at + tag.length), mention: false });
  return parts;
}
