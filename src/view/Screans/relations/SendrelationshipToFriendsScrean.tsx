// The friend picker of a relation item: a tap closes the picker with that friend, going back closes it
// with nobody.
import type { usermodel } from '../../../models/usermodel.ts';
import { navigateTo, pop } from '../../../util/navigation.ts';
import { FriendPicker } from '../follow/FriendPicker.tsx';

export function SendrelationshipToFriendsScrean({
  onDone,
}: {
  onDone?: (friend: usermodel | undefined) => void;
}) {
  return (
    <FriendPicker
      testId="relation-picker"
      onPick={(friend) => {
        pop();
        onDone?.(friend);
      }}
      // Leaving without a choice answers nobody.
      onGone={(picked) => {
        if (!picked) onDone?.(undefined);
      }}
    />
  );
}

/** Opens the picker; gives the chosen friend, or nothing when the user went back. */
export function pickRelationFriend(): Promise<usermodel | undefined> {
  return new Promise((resolve) => navigateTo(<SendrelationshipToFriendsScrean onDone={resolve} />));
}
