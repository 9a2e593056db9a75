// The chat's route rows and the tap on a message notification.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InboxRoomModel } from '../../../models/InboxRoomModel.ts';
import { HolderRegistry, setHolders } from '../../../util/holders.ts';
import { InboxroomViewModel } from '../../../viewmodels/inbox_ViewModel/InboxroomViewModel.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { onNotificationTap } from '../MainScreans/MessageScrean/openInbox.tsx';
import { chatRoutes } from './routes.tsx';

/**
 * The mock factory below is moved above the imports, so the counter it raises is made with
 * vi.hoisted, which is moved up as well.
 */
const sheets = vi.hoisted(() => ({ opened: 0 }));
vi.mock('../../../util/bottomSheets.tsx', () => ({
  GlopalbottomSheet: async () => {
    sheets.opened++;
  },
}));

afterEach(() => {
  sheets.opened = 0;
});

describe('chat routes', () => {
  // An unknown route name gives undefined, and the optional calls below then return undefined, so
  // a missing row fails both the truthy and the throwing expectations.
  const build = (name: string) => chatRoutes.find(([n]) => n === name)?.[1];

  it('"/Chat_Screan" takes a conversation; any other argument is refused (the fallback page)', () => {
    const chat = build('/Chat_Screan');
    expect(chat?.(new InboxRoomModel())).toBeTruthy();
    // The object with an id has a room's look but not its class, and the row tests the class with
    // instanceof.
    for (const argument of [undefined, null, { id: 4 }, 'room']) expect(() => chat?.(argument)).toThrow();
    expect(build('/Notification_Screan')?.(undefined)).toBeTruthy();
  });

  it('a tapped message notification loads the inbox and opens its sheet; other payloads do nothing', () => {
    setHolders(new HolderRegistry([InboxroomViewModel, LoginViewmodel]));
    const load = vi.spyOn(InboxroomViewModel.prototype, 'GetInboxroom').mockResolvedValue();
    // Nothing is awaited after a tap, so the load and the sheet must both start within the call
    // itself.
    for (const payload of ['2', undefined, '']) onNotificationTap(payload);
    expect([load.mock.calls.length, sheets.opened]).toEqual([0, 0]);
    onNotificationTap('1');
    expect([load.mock.calls.length, sheets.opened]).toEqual([1, 1]);
  });
});
