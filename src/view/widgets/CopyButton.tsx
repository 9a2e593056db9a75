import { platform } from '../../platform/index.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { logError } from '../../util/log.ts';
import { useLang } from '../../util/useLang.ts';
import css from './CopyButton.module.css';

export interface CopyButtonProps {
  /** What goes on the clipboard. */
  text: string;
  /** Colour of the icon (any CSS colour). */
  color: string;
  size?: number;
}

/** An outlined copy icon: a tap puts the text on the clipboard and says so. */
export function CopyButton({ text, color, size = 13 }: CopyButtonProps) {
  const t = useLang();
  const copy = async () => {
    try {
      await platform().clipboard.write(text);
    } catch (e) {
      logError('copy failed', e);
      new Dialogs().showtoast(t('Sorry'));
      return;
    }
    new Dialogs().showtoast(t('Copied'));
  };
  return (
    <button
      type="button"
      className={css.button}
      style={{ color }}
      aria-label={t('Copy')}
      data-testid="copy-id"
      onClick={() => void copy()}
    >
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none">
        <rect x="8" y="8" width="12" height="13" rx="1.5" stroke="currentColor" strokeWidth="2" />
        <path
          d="M16 8V4.5A1.5 1.5 0 0 0 14.5 3h-9A1.5 1.5 0 0 0 4 4.5v11A1.5 1.5 0 0 0 5.5 17H8"
          stroke="currentColor"
          strokeWidth="2"
        />
      </svg>
    </button>
  );
}
