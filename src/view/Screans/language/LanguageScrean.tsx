/*
 * Shows the two languages as rows and hands a tap to the language holder, which switches and
 * stores the choice. The current language is not component state: it is read from language.Lang on
 * each render, so the screen relies on its hooks to redraw after a switch.
 */
import { arrowBack, globeOutline } from 'ionicons/icons';
import { language } from '../../../util/language.ts';
import { pop } from '../../../util/navigation.ts';
import { AccentColor, style2 } from '../../../util/styles.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { languageViewmodel } from '../../../viewmodels/language_ViewModel/languageViewmodel.ts';
import { IonIcon } from '../../widgets/ionic.tsx';

/**
 * Globe colour of the row that is not chosen.
 */
const INACTIVE = '#D3D3D3';

/**
 * Holds no state and knows nothing of the language; the screen decides which row is active. The
 * flag is also written out as the text 'true' or 'false' in data-active, where tests read it.
 */
function Row({
  name,
  active,
  onTap,
  testId,
}: {
  name: string;
  active: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-active={active ? 'true' : 'false'}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        padding: '16px 20px',
        background: '#fff',
        border: 0,
        borderBottom: '1px solid #f0f0f0',
        textAlign: 'start',
      }}
    >
      <span style={style2}>{name}</span>
      <IonIcon
        icon={globeOutline}
        data-testid={`${testId}-icon`}
        style={{ fontSize: 24, color: active ? AccentColor : INACTIVE }}
      />
    </button>
  );
}

/** The language choice: Arabic, then English; the active one's globe in the accent purple. */
export function LanguageScrean() {
  const vm = useHolder(languageViewmodel);
  const t = useLang();
  // One comparison drives both rows, so exactly one is active. Unset or unknown values count as
  // Arabic.
  const english = language.Lang === 'En';
  // The click handler drops the promise, so a failed switch is caught and logged here; the user
  // sees no message.
  const choose = (run: () => Promise<void>) => {
    run().catch((e: unknown) => console.log('language not stored', e));
  };
  // The row names are literals and not keys for t, so they read the same in both languages, unlike
  // the title and the back label.
  return (
    <div
      data-testid="language-screen"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <header style={{ display: 'flex', alignItems: 'center', height: 56, flexShrink: 0, gap: 8 }}>
        <button
          type="button"
          data-testid="language-back"
          aria-label={t('Back')}
          onClick={() => pop()}
          style={{ background: 'none', border: 0, padding: 12, color: '#000', fontSize: 24, lineHeight: 0 }}
        >
          <IonIcon icon={arrowBack} flipRtl />
        </button>
        <span data-testid="language-title" style={{ ...style2, fontSize: 20 }}>
          {t('Language')}
        </span>
      </header>
      <div style={{ flex: 1, overflow: 'auto' }}>
        <Row name="عربي" active={!english} onTap={() => choose(() => vm.Arbic())} testId="language-row-ar" />
        <Row
          name="انجليزي"
          active={english}
          onTap={() => choose(() => vm.English())}
          testId="language-row-en"
        />
      </div>
    </div>
  );
}
