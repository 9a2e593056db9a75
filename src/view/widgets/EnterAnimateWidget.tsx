import { type CSSProperties, useEffect, useState } from 'react';
import type { usermodel } from '../../models/usermodel.ts';
import { Helper } from '../../util/Helper.ts';
import { holders } from '../../util/holders.ts';
import { mediaUrl } from '../../util/media.ts';
import { gradiant5 } from '../../util/styles.ts';
import { useHolder } from '../../util/useHolder.ts';
import { RoomViewmodel } from '../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import css from './EnterAnimateWidget.module.css';
import { usePlacedSource } from './Picture.tsx';

/** Where a banner starts its slide, in units of 60 px. */
export const BANNER_START = 1.5;
const ENTERED = 'دخل الغرفه';

/** The banner's text: on a bubble the shortened name first, on the strip the full name after. */
export function bannerText(user: usermodel, onBubble: boolean): string {
  const name = user.name ?? '';
  return onBubble ? ` ${new Helper().CutName7(name)}${ENTERED}  ` : ` ${ENTERED} ${name} `;
}

/** The entry banner naming the user who entered; shown while the room says so. */
export function EnterAnimateWidget() {
  const shown = useHolder(RoomViewmodel, (r) => ({ show: r.showEnterWidget, user: r.enteringUser }));
  if (!shown.show || !shown.user) return null;
  return <Banner user={shown.user} />;
}

function Banner({ user }: { user: usermodel }) {
  const target = useHolder(RoomViewmodel, (r) => r.enterWidgetPosition);
  const [shift, setShift] = useState(BANNER_START);
  // The slide starts from its first place once that has been drawn.
  useEffect(() => {
    let inner = 0;
    const outer = requestAnimationFrame(() => {
      inner = requestAnimationFrame(() => setShift(target));
    });
    return () => {
      cancelAnimationFrame(outer);
      cancelAnimationFrame(inner);
    };
  }, [target]);

  const bubble = mediaUrl(user.Enterbubles);
  const avatar = mediaUrl(user.image);
  const placeAvatar = usePlacedSource(avatar);
  const style = { '--shift': shift } as CSSProperties;
  // The banner slides inside a still band as high as itself that clips it, so while it moves the
  // browser takes it to cover that band alone: the header over it keeps to the page's own layer.
  return (
    <div className={css.band}>
      <div
        className={css.banner}
        style={style}
        data-testid="enter-banner"
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) holders().get(RoomViewmodel).HideEnterWidget();
        }}
      >
        <div className={css.content}>
          {bubble ? (
            <div className={css.bubble} style={{ backgroundImage: `url("${bubble}")` }}>
              <span className={css.text}>{bannerText(user, true)}</span>
            </div>
          ) : (
            <div className={css.strip} style={{ background: gradiant5 }}>
              <span className={css.text}>{bannerText(user, false)}</span>
            </div>
          )}
          {avatar ? <img ref={placeAvatar} className={css.avatar} alt="" draggable={false} /> : null}
        </div>
      </div>
    </div>
  );
}
