/*
 * Checks the country list, its search and the Flag widget against the real country table and the
 * flag package's own pictures. Search cases compare whole lists of codes, so a match that lets in
 * one extra country fails as surely as a missing one. Flag's picture is not there at the first
 * render, so the drawing test waits for it before looking at anything else.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { countriesIn, flagIso2, searchCountries } from './countries.ts';
import { Flag } from './Flag.tsx';
import { FLAG_URLS } from './flagPictures.ts';

const COUNTRIES = countriesIn('en');

describe('country list', () => {
  it.each([
    ['ar', 'مصر', ['EG']],
    ['ar', 'الامارات', ['AE']], // typed without the hamza
    ['ar', 'السعوديه', ['SA']], // ha for ta marbuta
    ['ar', 'Egypt', ['EG']], // the English name in the Arabic list
    ['ar', '٢٠', ['EG']], // Arabic-Indic digits of the dial code
    ['en', 'مصر', []], // the English list does not know Arabic names
    ['en', 'cote d', ['CI']], // accents and curly apostrophe folded
    ['en', '+ 966', ['SA']],
    ['en', 'ZW', ['ZW']], // the two-letter code
  ])('in %s the search "%s" finds %j', (lang, text, codes) => {
    // For "٢٠" the search form is "20", all digits, so it is matched as the start of a calling
    // code without its plus; "+ 966" loses plus and space first and then matches the same way.
    expect(searchCountries(text, countriesIn(lang)).map((c) => c.iso2)).toEqual(codes);
  });

  it('names each country in the language asked for, in that language order', () => {
    const ar = countriesIn('ar');
    expect(ar.find((c) => c.iso2 === 'EG')).toMatchObject({
      name: 'مصر',
      englishName: 'Egypt',
      dialCode: '+20',
    });
    // The language changes names and order but not which countries are listed.
    expect(ar).toHaveLength(COUNTRIES.length);
    const order = new Intl.Collator('ar');
    // Neighbours may compare as equal, hence at most 0. The collator must be for the list's own
    // language, as code point order would differ.
    for (let i = 1; i < ar.length; i++)
      expect(order.compare(ar[i - 1].name, ar[i].name)).toBeLessThanOrEqual(0);
  });

  it('every flag path leads back to its country, and the flag package draws every country', () => {
    for (const c of COUNTRIES) {
      // Two entries sharing an alpha-3 code would share one path, and the earlier would get the
      // other's code back here.
      expect(flagIso2(c.flag)).toBe(c.iso2);
      expect(FLAG_URLS[c.iso2.toLowerCase()], c.iso2).toMatch(/\.svg/);
    }
    // The lookup is by the exact path, so a wrong extension, a leading "../" or a bare code finds
    // nothing.
    for (const bad of ['flags/xyz.png', 'flags/egy.svg', '../flags/egy.png', 'egy', ''])
      expect(flagIso2(bad)).toBeUndefined();
  });
});

describe('Flag', () => {
  it("draws the package's picture of a known path and an empty box for an unknown one", async () => {
    render(
      <>
        <Flag flag="flags/egy.png" width={25} />
        <Flag flag="flags/../x.png" width={25} />
      </>,
    );
    await waitFor(() => expect(document.querySelector('img[data-flag="flags/egy.png"]')).not.toBeNull());
    expect(document.querySelector('img[data-flag="flags/egy.png"]')?.getAttribute('src')).toMatch(/eg\.svg/);
    // Read after the known flag has its picture, so the empty box comes from the path and not from
    // pictures still loading.
    const unknown = document.querySelector('[data-flag="flags/../x.png"]');
    expect(unknown?.tagName).toBe('SPAN');
    expect(screen.queryAllByRole('img')).toHaveLength(0); // alt="" pictures are decoration
  });
});
