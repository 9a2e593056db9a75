// An agency's identity block: its name, its kind icons (switch 0 shows them) and its public id, which
// a tap copies.
import type { Agencymodel } from '../../../../models/Agencymodel.ts';
import { copyText, KindIcons } from '../../AgencyScrean/agencyParts.tsx';
import css from './AgencySideInfo.module.css';

export interface AgencySideInfoProps {
  agency: Agencymodel | null | undefined;
  color: string;
  /** 0 shows the kind icons; any other value hides them. */
  kinds: number;
}

export function AgencySideInfo({ agency, color, kinds }: AgencySideInfoProps) {
  const appid = agency?.appid ?? '';
  return (
    <div className={css.block} style={{ color }} data-testid="agency-side-info">
      <span className={css.name} dir="auto" data-testid="agency-name">
        {agency?.name ?? ''}
      </span>
      {kinds === 0 && <KindIcons kind={agency?.AgencyKind} color={color} />}
      <button
        type="button"
        className={css.id}
        style={{ color }}
        data-testid="agency-id"
        onClick={(e) => {
          e.stopPropagation();
          void copyText(appid);
        }}
      >
        <span dir="ltr">ID : {appid} </span>
      </button>
    </div>
  );
}
