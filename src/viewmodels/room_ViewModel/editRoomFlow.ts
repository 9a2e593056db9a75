// The room's edit form: seeded from the current room, saved as one multipart request, and a background
// picture of the user's own uploaded for the strip. The form lives in the holder and outlives the sheet.
import { Roomapi } from '../../Repositores/room_repositores/Roomapi.ts';
import { Dialogs, findErrorRow, GENERAL_ERRORS } from '../../util/Dialogs.ts';
import { pickGalleryImage } from '../../util/imagePicker.ts';
import { getLang } from '../../util/language.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/loading.ts';
import { log, logError } from '../../util/log.ts';
import type { RoomViewmodel } from './RoomViewmodel.ts';
import { roomHolders } from './roomHolders.ts';

const toast = (key: string) => new Dialogs().showtoast(getLang(key));

/**
 * Seeds the form from the current room: one entry per list (an absent value is an entry too), the name
 * and the ads text. Whatever an earlier sheet left is dropped first, pictures included.
 */
export function AddtoEdit(vm: RoomViewmodel): void {
  const room = vm.currentRoom;
  vm.pickedCover = undefined;
  vm.pickedBackground = undefined;
  vm.editBackground = [room?.animateimageFile ?? null];
  vm.editCity = [room?.city ?? null];
  vm.editCategory = [room?.Category ?? null];
  vm.editRoomName.text = room?.name ?? '';
  vm.editRoomAds.text = room?.RoomAds ?? '';
  vm.notifyListeners();
}

/** Empties the form; the ads text stays (the next seeding overwrites it). */
export function clearadd2(vm: RoomViewmodel): void {
  vm.editBackground = [];
  vm.editRoomName.clear();
  vm.editCity = [];
  vm.pickedCover = undefined;
  vm.pickedBackground = undefined;
  vm.editCategory = [];
  vm.notifyListeners();
}

/** Name, ads text, category, background and city are all there (an absent city counts as there). */
export function editReady(vm: RoomViewmodel): boolean {
  return (
    vm.editRoomName.text !== '' &&
    vm.editRoomAds.text !== '' &&
    vm.editCategory.length > 0 &&
    vm.editBackground.length > 0 &&
    vm.editCity.length > 0
  );
}

async function pick(kind: string) {
  try {
    return await pickGalleryImage();
  } catch (e) {
    logError(kind, e);
    return undefined;
  }
}

/** The cover picture from the gallery; nothing picked keeps the one before. */
export async function getImage2(vm: RoomViewmodel): Promise<void> {
  const file = await pick('room.edit_cover_pick');
  if (file) vm.pickedCover = file;
  vm.notifyListeners();
}

/** A background picture for upload; true when one was picked. */
export async function getImage3(vm: RoomViewmodel): Promise<boolean> {
  const file = await pick('room.edit_background_pick');
  if (file) vm.pickedBackground = file;
  vm.notifyListeners();
  return file !== undefined;
}

/**
 * Saves the form: the first category and background, the ads text, the picked cover, the name and the
 * room id. Only a 200 reply is done (toast, form cleared, true); anything else says "Sorry" and keeps
 * the form. The room shows the new values when its edit event arrives.
 */
export async function updateRoom(vm: RoomViewmodel): Promise<boolean> {
  const room = vm.liveRoom();
  if (!room || room.id === null) {
    log('room.update_no_room');
    toast('Sorry');
    return false;
  }
  ShowGlopalLoading();
  const outcome = await new Roomapi().UpdateRoom({
    name: vm.editRoomName.text,
    ads: vm.editRoomAds.text,
    category: vm.editCategory[0] ?? null,
    background: vm.editBackground[0] ?? null,
    cover: vm.pickedCover,
    roomId: room.id,
  });
  if (outcome.ok) {
    toast('Done_Succ');
    clearadd2(vm);
  } else if (outcome.errNum !== undefined && findErrorRow(GENERAL_ERRORS, outcome.errNum)) {
    new Dialogs().ShowErrorRegesterToast(outcome.errNum);
  } else {
    toast('Sorry');
  }
  DismissGlopalLoading();
  vm.notifyListeners();
  return outcome.ok;
}

/**
 * Uploads the picked background; the stored name heads the background list (not chosen). The picked
 * file stays until the form is cleared.
 */
export async function AddackImage(vm: RoomViewmodel): Promise<boolean> {
  const file = vm.pickedBackground;
  let done = false;
  if (file) {
    const result = await new Roomapi().AddackImage(file);
    if (result.ok) {
      roomHolders().login.AddFirstbackground(result.value);
      done = true;
    }
  } else {
    log('room.background_upload_none');
  }
  toast(done ? 'Done_Succ' : 'Sorry');
  vm.notifyListeners();
  return done;
}
