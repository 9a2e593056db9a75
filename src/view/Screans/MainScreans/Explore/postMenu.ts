// A card's menu: one entry, "Report", in a small popover at the menu button.
import { getLang } from '../../../../util/language.ts';
import { logError } from '../../../../util/log.ts';
import { createPopover } from '../../../../util/overlays.ts';
import css from './postMenu.module.css';

/** Opens the menu at the tap; `report` runs when its entry is chosen. */
export function openPostMenu(event: Event, report: () => void): void {
  const list = document.createElement('div');
  list.className = css.list;
  const entry = document.createElement('button');
  entry.type = 'button';
  entry.className = css.entry;
  entry.dataset.testid = 'moment-menu-report';
  entry.textContent = getLang('Report');
  list.append(entry);
  void createPopover({
    component: list,
    event,
    reference: 'event',
    side: 'bottom',
    alignment: 'end',
    size: 'auto',
    arrow: false,
    cssClass: css.menu,
    htmlAttributes: { 'data-testid': 'moment-menu' },
  })
    .then((popover) => {
      entry.addEventListener('click', () => {
        void popover.dismiss();
        try {
          report();
        } catch (e) {
          logError('moments.report_entry', e);
        }
      });
      return popover.present();
    })
    .catch((e: unknown) => logError('moments.menu', e));
}
