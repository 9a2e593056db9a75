// A text field with "@" mentions: while the word at the cursor holds "@", the matching candidates are
// listed above it; a pick puts "@name " in place of the word. The target's "@name" is drawn in amber
// on a layer under the (transparent) text, which keeps the field a plain textarea.
import { type ChangeEvent, type KeyboardEvent, useLayoutEffect, useRef, useState } from 'react';
import type { MentionCandidate } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { Picture } from '../../../widgets/Picture.tsx';
import css from './MentionField.module.css';
import { applyMention, mentionParts, mentionSuggestions } from './mention.ts';

export interface MentionFieldProps {
  value: string;
  candidates: readonly MentionCandidate[];
  /** The target's name: its "@name" in the text is drawn as the mention. */
  mentionName: string | undefined;
  placeholder: string;
  onChange(text: string): void;
  onMentionAdded(picked: MentionCandidate): void;
  /** Enter without Shift. */
  onSubmit(): void;
}

function Suggestion({ c, onPick }: { c: MentionCandidate; onPick(c: MentionCandidate): void }) {
  return (
    <li>
      <button
        type="button"
        className={css.suggestion}
        data-testid="mention-option"
        data-user={c.id}
        // Keeps the focus (and the keyboard) in the field.
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => onPick(c)}
      >
        <span className={css.avatar} data-initial={[...c.display][0] ?? '@'} aria-hidden="true">
          <Picture src={c.full_name} className={css.avatarPicture} />
        </span>
        <bdi className={css.name}>{c.display}</bdi>
      </button>
    </li>
  );
}

export function MentionField(props: MentionFieldProps) {
  const { value, candidates, mentionName, placeholder, onChange, onMentionAdded, onSubmit } = props;
  const input = useRef<HTMLTextAreaElement>(null);
  const under = useRef<HTMLDivElement>(null);
  const [caret, setCaret] = useState(value.length);
  // Where the cursor goes after the next draw: the end of the text at first, after a picked name later.
  const pendingCaret = useRef<number | undefined>(value.length);
  useLayoutEffect(() => {
    const el = input.current;
    const at = pendingCaret.current;
    if (el && at !== undefined) {
      pendingCaret.current = undefined;
      el.setSelectionRange(at, at);
    }
    if (el && under.current) under.current.scrollTop = el.scrollTop;
  });

  const suggestions = mentionSuggestions(value, caret, candidates);
  // The text and its layer take the direction of the text's first letter ("@Rania hi" left to right in
  // an Arabic room); an empty field keeps the page's, for its placeholder.
  const dir = value ? 'auto' : undefined;
  const change = (e: ChangeEvent<HTMLTextAreaElement>) => {
    setCaret(e.target.selectionStart ?? e.target.value.length);
    onChange(e.target.value);
  };
  const pick = (c: MentionCandidate) => {
    const next = applyMention(value, caret, c);
    pendingCaret.current = next.caret;
    setCaret(next.caret);
    onMentionAdded(c);
    onChange(next.text);
    input.current?.focus();
  };
  const key = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
      e.preventDefault();
      onSubmit();
    }
  };

  return (
    <div className={css.field}>
      {suggestions.length > 0 && (
        <ul className={css.suggestions} data-testid="mention-options">
          {suggestions.map((c) => (
            <Suggestion key={c.id} c={c} onPick={pick} />
          ))}
        </ul>
      )}
      <div className={css.under} ref={under} dir={dir} aria-hidden="true" data-testid="chat-input-layer">
        {mentionParts(value, mentionName).map((p, i) =>
          p.mention ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts are redrawn whole on each change
            <mark key={i} className={css.mention} data-testid="chat-mention">
              {p.text}
            </mark>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts are redrawn whole on each change
            <span key={i}>{p.text}</span>
          ),
        )}
        {/* A last empty line keeps its height. */}
        {'\u200b'}
      </div>
      <textarea
        ref={input}
        className={css.input}
        data-testid="chat-input"
        aria-label={placeholder}
        placeholder={placeholder}
        rows={1}
        dir={dir}
        autoCapitalize="off"
        autoComplete="off"
        // biome-ignore lint/a11y/noAutofocus: the field opens to be typed in
        autoFocus
        value={value}
        onChange={change}
        onSelect={(e) => setCaret(e.currentTarget.selectionStart ?? value.length)}
        onScroll={(e) => {
          if (under.current) under.current.scrollTop = e.currentTarget.scrollTop;
        }}
        onKeyDown={key}
      />
    </div>
  );
}
