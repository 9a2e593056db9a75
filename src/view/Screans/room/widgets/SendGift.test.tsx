/*
 * Drives the side panel through the real holders: each case renders SendGift, hands a gift record
 * and a sender to sidepanner2 on GiftsViewModel, then checks that the panel opened and which
 * pictures it shows. One case supplies both pictures, the other supplies neither and expects the
 * placeholders.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { givegifts } from '../../../../models/givegifts.ts';
import { usermodel } from '../../../../models/usermodel.ts';
import { holders, setHolders } from '../../../../util/holders.ts';
import { GiftsViewModel } from '../../../../viewmodels/gifts_ViewModel/GiftsViewModel.ts';
import { createHolders } from '../../../../viewmodels/registry.ts';
import { SendGift } from './SendGift.tsx';

// New holders for each test, so a panel opened by one case does not start out open in the next.
beforeEach(() => setHolders(createHolders()));

const src = (id: string) => screen.getByTestId(id).getAttribute('src');

describe('the sent-gift side panel', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, string]>([
    [
      'a sender and a gift with pictures',
      { image: 'sara.png' },
      { image: 'rose.png' },
      'sara.png',
      'rose.png',
    ],
    [
      'neither has a picture: the placeholders',
      { image: '' },
      { image: '' },
      '/assets/image/Personalunphoto.png',
      '/assets/image/gift_placeholder.png',
    ],
  ])('%s', (_what, sender, gift, senderPicture, giftPicture) => {
    render(<SendGift />);
    const record = givegifts.fromJson({
      name: 'Rose',
      svga: 'rose.svga',
      Listuser: '[1]',
      quantity: '10',
      ...gift,
    });
    // The panel is already mounted here; act applies the resulting render before the expectations
    // read the DOM.
    act(() =>
      holders()
        .get(GiftsViewModel)
        .sidepanner2(record, usermodel.fromJson({ id: 3, name: 'Sara', ...sender })),
    );
    expect(screen.getByTestId('send-gift').dataset.open).toBe('true');
    expect(src('send-gift-sender')).toContain(senderPicture);
    expect(src('send-gift-picture')).toContain(giftPicture);
  });
});
