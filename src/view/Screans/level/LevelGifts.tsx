import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { LevelViewModel } from '../../../viewmodels/level_ViewModel/LevelViewModel.ts';
import { PageBar } from './PageBar.tsx';

/** The level gifts page: one entry per level gift of the holder (nothing fills the list yet). */
export function LevelGifts() {
  const vm = useHolder(LevelViewModel);
  const t = useLang();
  return (
    <div
      data-testid="level-gifts"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <PageBar title={t('LevelGifts')} color="#000" centred background="#fff" />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {vm.levelgifts.map((_gift, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows have no identity of their own
          <div key={i} data-testid="level-gift" />
        ))}
      </div>
    </div>
  );
}
