// The eight privileges of a VIP rank as the VIP screens show them, in order: the label key, the bright
// and dim pictures, and when the rank grants it (a missing rank grants nothing).
import type { VipModel } from '../../models/VipModel.ts';

export type Privilege =
  | 'Vip_Icon'
  | 'Unique_Frames'
  | 'Unique_Entry'
  | 'Level'
  | 'special_ID'
  | 'Profile_Bubbles'
  | 'Colorful_Message'
  | 'Hidden';

export interface VipTap {
  privilege: Privilege;
  /** The translation key of the label. */
  label: string;
  bright: string;
  dim: string;
}

const tap = (privilege: Privilege, picture: string): VipTap => ({
  privilege,
  label: privilege,
  bright: `assets/image/${picture}.png`,
  dim: `assets/image/${picture}1.png`,
});

export const VIP_TAPS: readonly VipTap[] = [
  tap('Vip_Icon', 'abx'),
  tap('Unique_Frames', 'abu'),
  tap('Unique_Entry', 'abp'),
  tap('Level', 'abr'),
  tap('special_ID', 'vip_id'),
  tap('Profile_Bubbles', 'ab8'),
  tap('Colorful_Message', 'abq'),
  tap('Hidden', 'ab2'),
];

const set = (v: unknown) => v !== null && v !== undefined && v !== '';

/** Whether rank `v` grants `p`. */
export function grants(v: VipModel | null | undefined, p: Privilege): boolean {
  if (!v) return false;
  switch (p) {
    case 'Vip_Icon':
      return set(v.vipicon);
    case 'Unique_Frames':
      return set(v.FrameFile);
    case 'Unique_Entry':
      return set(v.EntryFile);
    case 'Level':
      return v.Level !== null;
    case 'special_ID':
      return v.SpecialID === 1;
    case 'Profile_Bubbles':
      return set(v.ProfileEntry);
    case 'Colorful_Message':
      return set(v.ColoredMessage);
    case 'Hidden':
      return v.Hidden === 1;
  }
}

/** The eight grants of a rank, in table order (plain values for a screen's selection). */
export function grantsOf(v: VipModel | null | undefined): boolean[] {
  return VIP_TAPS.map((t) => grants(v, t.privilege));
}
