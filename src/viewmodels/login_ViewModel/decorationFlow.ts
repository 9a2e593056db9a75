// The session holder's own entry-effect and frame sets: on success the session user wears the new one.
import { decoration } from '../shop_ViewModel/shopFlow.ts';
import type { LoginViewmodel } from './LoginViewmodel.ts';
import { putOn } from './userRecord.ts';

export function UserpdateEntry(vm: LoginViewmodel, name: string): Promise<boolean> {
  return decoration(
    () => vm.notifyListeners(),
    (api) => api.UpdateEntry(name),
    () => {
      if (vm.user) putOn(vm.user, 'entry', name);
    },
  );
}

export function UserpdateFrame(vm: LoginViewmodel, name: string): Promise<boolean> {
  return decoration(
    () => vm.notifyListeners(),
    (api) => api.UpdateFrame(name),
    () => {
      if (vm.user) putOn(vm.user, 'frameimage', name);
    },
  );
}
