// Pieces the shop and the bag share: the category tab bar, the coin amount, the preview icon and the
// preview of an item by its kind.
import { playCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ItemKind, type Items } from '../../../../models/Items.ts';
import { Dialogs } from '../../../../util/Dialogs.ts';
import { assetUrl } from '../../../widgets/assetUrl.ts';
import { IonIcon } from '../../../widgets/ionic.tsx';
import css from './shopParts.module.css';

/** Plays the item's animation: the entry preview for entries and bubbles, the frame preview for frames. */
export function previewItem(item: Items | null | undefined): void {
  if (!item) return;
  const d = new Dialogs();
  if (item.kind === ItemKind.frame) d.ShowFrame(item.svggiftUrl);
  else if (
    item.kind === ItemKind.entry ||
    item.kind === ItemKind.entryBubble ||
    item.kind === ItemKind.profileBubble
  )
    d.ShowEntery(item.svggiftUrl);
}

export function PreviewButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <button
      type="button"
      className={css.preview}
      aria-label={label}
      data-testid="item-preview"
      onClick={onPress}
    >
      <IonIcon icon={playCircle} />
    </button>
  );
}

export function Coins({
  amount,
  testId,
  large,
}: {
  amount: number | string;
  testId?: string;
  large?: boolean;
}) {
  return (
    <span className={`${css.coins} ${large ? css.large : ''}`} data-testid={testId}>
      <img src={assetUrl('assets/image/bg_coins_80.png')} alt="" className={css.coin} draggable={false} />
      <bdi>{amount}</bdi>
    </span>
  );
}

export interface TabsProps {
  names: string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** A scrollable tab bar: the selected tab's label and indicator in the accent colour. */
export function CategoryTabs({ names, selected, onSelect }: TabsProps) {
  return (
    <div className={css.tabs} role="tablist" data-testid="category-tabs">
      {names.map((name, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs keep the list order; names may repeat
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`${css.tab} ${i === selected ? css.selected : ''}`}
          data-testid="category-tab"
          onClick={() => onSelect(i)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

/** The accent-filled action button of the cards and sheets. */
export function ActionButton({
  label,
  onPress,
  testId,
  tone = 'fill',
  children,
}: {
  label: string;
  onPress: () => void;
  testId: string;
  tone?: 'fill' | 'outline';
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`${css.action} ${tone === 'outline' ? css.outline : ''}`}
      data-testid={testId}
      onClick={onPress}
    >
      <span className={css.actionLabel}>{label}</span>
      {children}
    </button>
  );
}
