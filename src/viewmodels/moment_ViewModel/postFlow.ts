// The new post: its picture from the gallery, and the post itself. The text and the picture stay in
// the holder until a post succeeds.
import { Momentapi } from '../../Repositores/moment_repositores/Momentapi.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { pickGalleryImage } from '../../util/imagePicker.ts';
import { inFlightOnce } from '../../util/inFlight.ts';
import { getLang } from '../../util/language.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/loading.ts';
import { log, logError } from '../../util/log.ts';
import type { MomentViewModel } from './MomentViewModel.ts';

/** The new-post sheet as the post sees it: closing it and taking the keyboard focus away. */
export interface SheetContext {
  close(): void;
  unfocus?(): void;
}

export async function getImage(vm: MomentViewModel): Promise<void> {
  try {
    const file = await pickGalleryImage();
    if (file) vm.postImage = file;
    else log('moments.no_image_selected');
  } catch (e) {
    logError('moments.pick_failed', e);
  }
  vm.notifyListeners();
}

/** Posts the text and picture; a second post while one is on its way does nothing. */
export async function AddPost(vm: MomentViewModel, context: SheetContext): Promise<void> {
  await inFlightOnce('moment.post', async () => {
    ShowGlopalLoading();
    try {
      const result = await new Momentapi().AddPost(vm.postImage, vm.postText.text);
      if (!result.ok) {
        if (result.errNum !== undefined) new Dialogs().ShowErrorRegesterToast(result.errNum);
        new Dialogs().showtoast(getLang('Sorry'));
      } else {
        vm.newPosts = [...vm.newPosts, result.value];
        vm.postText.clear();
        vm.postImage = undefined;
        context.close();
        context.unfocus?.();
      }
    } finally {
      DismissGlopalLoading();
      vm.hideSpinner3();
      vm.notifyListeners();
    }
  });
}
