/*
 * Seeded users are read, written and read again to show that a stored user comes back the same.
 * Each test runs with a fixed images base, so the expected picture addresses are known and a
 * leftover base in the written text can be found. The password field is tracked separately: it has
 * to stay out of the written form unless asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedUsers } from '../../dev-backend/seed/users.ts';
import { config } from '../config.ts';
import type { JsonObject } from './json.ts';
import { usermodel } from './usermodel.ts';

const B = 'https://img.test/images/';
let savedBase = '';
// config is shared and changed in place, so the old base is kept here and put back after each
// test.
beforeEach(() => {
  savedBase = config.imageBase;
  config.imageBase = B;
});
afterEach(() => {
  config.imageBase = savedBase;
});

/**
 * Returns a shallow copy; the seeds are used by several tests and must keep their password field.
 */
function lessPassApp(o: JsonObject): JsonObject {
  const { PassApp: _, ...rest } = o;
  return rest;
}

describe('UserData', () => {
  it.each(seedUsers.map((s) => [s.name, s] as const))(
    '%s reads back equal from its written form',
    (_n, seed) => {
      const stored = JSON.parse(JSON.stringify(lessPassApp(seed)));
      const record = usermodel.fromJson(stored);
      const written = record.toJson();
      expect(written).not.toHaveProperty('PassApp');
      const text = JSON.stringify(written);
      expect(text).not.toContain(B);
      // Searches the whole text, so a copy inside a nested record would be caught too. Seeds whose
      // value is not text are skipped.
      if (typeof seed.PassApp === 'string') expect(text).not.toContain(seed.PassApp);

      const reread = usermodel.fromJson(JSON.parse(text));
      expect(reread).toStrictEqual(record);
      // A doubled base would mean that a full address was written and then given the base a second
      // time.
      expect(JSON.stringify(reread)).not.toContain(B + B);
    },
  );

  it.each(seedUsers.map((s) => [s.name, s] as const))(
    '%s cached without PassApp reads like the reply',
    (_n, seed) => {
      const reply = usermodel.fromJson(seed);
      const cached = usermodel.fromJson(JSON.parse(JSON.stringify(lessPassApp(seed))));
      expect(cached.PassApp).toBeNull();
      // The password is the one expected difference, so it is filled in from the reply before
      // everything else is compared.
      expect({ ...cached, PassApp: reply.PassApp }).toEqual({ ...reply });
    },
  );

  it('writes the password only when asked', () => {
    const reply = usermodel.fromJson(seedUsers[0]);
    expect(reply.toJson()).not.toHaveProperty('PassApp');
    expect(reply.toJson({ withPassword: true }).PassApp).toBe(seedUsers[0].PassApp);
    expect(JSON.stringify(reply.currentroom?.toJson())).not.toContain('PassApp');
  });

  it('reads the nested records of the seed', () => {
    const layla = usermodel.fromJson(seedUsers[0]);
    expect(layla.family?.TopStar?.map((t) => t.coins)).toEqual(['48000', '1200']);
    expect(layla.myvip?.vip?.EntryFile).toBe('vip3_entry.svga');
    expect(layla.profile_image.map((p) => p.user_id)).toEqual([1, 1]);
    expect(layla.Relations[0].item?.image).toBe(`${B}relation_ring.svga`);
    expect(layla.currentroom?.chairs[1].user?.name).toBe('Omar');
    expect(layla.currentroom?.supervisorIds).toEqual(['2']);
    expect(layla.Postes[0].commentsuser[0].user?.image).toBe(`${B}avatar2.png`);
    // Has no base in front, unlike the pictures above, because this field is kept exactly as read.
    expect(layla.bubbles).toBe('vip3_profile_bubble.svga');
    expect(usermodel.fromJson(seedUsers[2]).StartBanner?.photo).toBe(`${B}start_banner.png`);
    expect(usermodel.fromJson(seedUsers[2]).day).toBe('3');
  });
});
