// A channel open to every user: the users there are now join when it is seeded, and one made later by an SMS
// sign-in joins at once; other channels keep only their listed members.
import Sqlite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { DevContext } from '../DevContext';
import { channelMemberUids } from '../gateway/channelRows';
import { defaultSeedFile } from '../startDevServer';
import { createUserForPhone } from '../webapi/userRows';
import { migrations } from './migrations';
import { runMigrations } from './runMigrations';
import { readSeedChannels, seedChannels } from './seedChannels';
import { readSeedFile, seedUsers } from './seedUsers';

describe('a channel every user belongs to', () => {
  it('takes the seeded users and each one an SMS sign-in makes', () => {
    const db = new Sqlite(':memory:');
    runMigrations(db, migrations);
    const users = readSeedFile(defaultSeedFile);
    seedUsers(db, users);
    const channels = readSeedChannels(defaultSeedFile);
    seedChannels(db, channels);
    const ctx = { db } as DevContext;
    const service = channels.find((c) => c.everyUser);
    const listed = channels.find((c) => !c.everyUser);
    expect(service?.id).toBe(22755397);
    expect(channelMemberUids(ctx, 22755397)).toEqual(users.map((u) => u.uid).sort((a, b) => a - b));

    const newcomer = createUserForPhone(ctx, '+86', '13900000009');
    expect(channelMemberUids(ctx, 22755397)).toContain(newcomer.uid);
    expect(channelMemberUids(ctx, listed!.id)).not.toContain(newcomer.uid);
    // Seeding again (the next start) changes nothing.
    seedChannels(db, channels);
    expect(channelMemberUids(ctx, 22755397)).toHaveLength(users.length + 1);
  });
});
