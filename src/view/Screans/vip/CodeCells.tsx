// A six-cell code field: digits only, pasting allowed; one field takes the keys, the cells show it.
import dcss from './vipDialog.module.css';

export function CodeCells({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <label className={dcss.cells}>
      {Array.from({ length: 6 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the six cells are fixed
        <span key={i} className={dcss.cell} data-filled={i < value.length}>
          {value[i] ?? ''}
        </span>
      ))}
      <input
        className={dcss.cellsInput}
        data-testid="special-id-field"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={6}
        value={value}
        aria-label="ID"
        onChange={(e) => onChange(e.target.value.replace(/\D/g, '').slice(0, 6))}
      />
    </label>
  );
}
