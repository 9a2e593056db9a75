import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../../platform/index.ts';
import { createStandins, type StandinController } from '../../../platform/standins.ts';
import { HolderRegistry, setHolders } from '../../../util/holders.ts';
import { language } from '../../../util/language.ts';
import { languageViewmodel } from '../../../viewmodels/language_ViewModel/languageViewmodel.ts';
import { LanguageScrean } from './LanguageScrean.tsx';

let standins: StandinController;

beforeEach(() => {
  standins = createStandins();
  setPlatform(standins.platform);
  setHolders(new HolderRegistry([languageViewmodel]));
});

/**
 * Returning every marked row, not just the first, makes a screen with both or neither marked fail.
 */
const active = () =>
  ['language-row-ar', 'language-row-en'].filter((id) => screen.getByTestId(id).dataset.active === 'true');

describe('LanguageScrean', () => {
  // Only the exact value 'En' marks English; an unset or unknown language such as 'fr' falls to
  // Arabic.
  it.each([
    [undefined, ['language-row-ar']],
    ['Ar', ['language-row-ar']],
    ['fr', ['language-row-ar']],
    ['En', ['language-row-en']],
  ])('with Lang %j marks %j active', (lang, want) => {
    language.Lang = lang;
    render(<LanguageScrean />);
    expect(active()).toEqual(want);
  });

  it('lists Arabic first, then English; a tap switches, stores the choice and redraws', async () => {
    language.Lang = undefined;
    render(<LanguageScrean />);
    const rows = screen.getAllByRole('button').filter((b) => b.dataset.testid?.startsWith('language-row'));
    expect(rows.map((r) => r.textContent)).toEqual(['عربي', 'انجليزي']);
    fireEvent.click(screen.getByTestId('language-row-en'));
    expect(active()).toEqual(['language-row-en']);
    // The mark is expected right after the click, but the store is written asynchronously and has
    // to be waited for.
    await waitFor(() => expect(standins.read('preferences', 'Lang')).toBe('En'));
    fireEvent.click(screen.getByTestId('language-row-ar'));
    expect(active()).toEqual(['language-row-ar']);
    await waitFor(() => expect(standins.read('preferences', 'Lang')).toBe('Ar'));
  });
});
