/*
 * Lists the schema steps that runMigrations applies to a database, from the users table to the
 * payment outbox. The database's user_version says how many of them it already has, so a step runs
 * once per database; an edit to an applied step would reach new databases only and leave the
 * existing ones different. Some steps hold their SQL here, the others hand over to table functions
 * kept beside the code of their feature. Later steps alter or drop tables that earlier ones made,
 * so the order matters as much as the gapless numbering.
 */
import { createCallEndTable } from '../gateway/callEnds';
import { addEveryUserChannels, createChannelTables } from '../gateway/channelTables';
import { addChatSenderIds, createChatTables } from '../gateway/chatTables';
import { createWebClientTable } from '../gateway/webClients';
import { createPlaceTable } from '../maps/placeTables';
import { createMoneyMessageTable } from '../payment/moneyMessages';
import { createPayClockTable } from '../payment/payClock';
import { createPaymentOutboxTable } from '../payment/paymentOutbox';
import { createProviderOrderTables } from '../payment/provider/providerOrders';
import { createProviderWalletTable } from '../payment/provider/providerWallets';
import { createRechargeRequestTable } from '../payment/rechargeRequests';
import { createWalletTables } from '../payment/walletTables';
import { createCollectionTables } from '../webapi/collections/collectionTables';
import { createFriendTables } from '../webapi/friends/friendTables';
import { createGroupTables } from '../webapi/groups/groupTables';
import { createReportTables } from '../webapi/reports/reportTables';
import { createSquareTables } from '../webapi/square/squareTables';
import type { Migration } from './runMigrations';

/** The local servers' schema, in order. Add a step with the next version; never edit a released one. */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'users',
    // The uid range is that of an unsigned 32-bit number without 0. A phone is unique only
    // together with its calling code, so the same digits under two calling codes can be two users.
    up: (db) =>
      db.exec(`
        CREATE TABLE users (
          uid INTEGER PRIMARY KEY CHECK (uid BETWEEN 1 AND 4294967295),
          phone TEXT NOT NULL,
          calling_code TEXT NOT NULL,
          nick_name TEXT NOT NULL DEFAULT '',
          password_hash TEXT NOT NULL,
          head_url TEXT NOT NULL DEFAULT '',
          UNIQUE (calling_code, phone)
        )
      `),
  },
  {
    version: 2,
    name: 'login tokens',
    // The primary key serves the lookup by token hash, the index the updates and deletes by uid in
    // loginTokens. A user can have several rows: replaced ones stay until they expire, which is
    // how an old token can be answered 'replaced' and not 'invalid'. Both times are in
    // milliseconds, as Date.now() gives them.
    up: (db) =>
      db.exec(`
        CREATE TABLE login_tokens (
          token_hash TEXT PRIMARY KEY,
          uid INTEGER NOT NULL,
          issued_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          replaced INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX login_tokens_uid ON login_tokens (uid)
      `),
  },
  {
    version: 3,
    name: 'profiles, SMS codes, web sign-in codes',
    // SQLite adds a NOT NULL column only with a non-null default, which the existing users then
    // take. The three-part primary key of sms_codes is the conflict target of the upsert in
    // issueSmsCode: it keeps one code per phone and purpose, and without it that statement would
    // fail. phone_checks holds at most one row per user, and confirmed_uid is the one column of
    // these new tables that may be null.
    up: (db) =>
      db.exec(`
        ALTER TABLE users ADD COLUMN sex INTEGER NOT NULL DEFAULT 1;
        ALTER TABLE users ADD COLUMN birth_day TEXT NOT NULL DEFAULT '';
        ALTER TABLE users ADD COLUMN user_desc TEXT NOT NULL DEFAULT '';
        ALTER TABLE users ADD COLUMN remarks TEXT NOT NULL DEFAULT '';
        ALTER TABLE users ADD COLUMN mail TEXT NOT NULL DEFAULT '';
        ALTER TABLE users ADD COLUMN extension_str TEXT NOT NULL DEFAULT '{"user_is_encrypt":false}';
        ALTER TABLE users ADD COLUMN secret_key TEXT NOT NULL DEFAULT '';
        CREATE TABLE sms_codes (
          calling_code TEXT NOT NULL,
          phone TEXT NOT NULL,
          purpose INTEGER NOT NULL,
          code_hash TEXT NOT NULL,
          expires_at INTEGER NOT NULL,
          failures INTEGER NOT NULL DEFAULT 0,
          PRIMARY KEY (calling_code, phone, purpose)
        );
        CREATE TABLE phone_checks (
          uid INTEGER PRIMARY KEY,
          expires_at INTEGER NOT NULL
        );
        CREATE TABLE web_login_codes (
          code_hash TEXT PRIMARY KEY,
          expires_at INTEGER NOT NULL,
          confirmed_uid INTEGER
        )
      `),
  },
  {
    version: 4,
    name: 'upload credentials',
    // Only id_hash is unique, so one uid can hold several credentials at once; the index finds
    // them by uid.
    up: (db) =>
      db.exec(`
        CREATE TABLE upload_credentials (
          id_hash TEXT PRIMARY KEY,
          uid INTEGER NOT NULL,
          access_key_id TEXT NOT NULL,
          access_key_secret TEXT NOT NULL,
          expires_at INTEGER NOT NULL,
          prefix TEXT NOT NULL
        );
        CREATE INDEX upload_credentials_uid ON upload_credentials (uid)
      `),
  },
  { version: 5, name: 'friends and friend requests', up: createFriendTables },
  { version: 6, name: 'groups, members, cleared histories', up: createGroupTables },
  { version: 7, name: 'favourite pictures, system stickers', up: createCollectionTables },
  { version: 8, name: 'routed chat messages, unread counts', up: createChatTables },
  { version: 9, name: 'sender ids of routed chat messages', up: addChatSenderIds },
  {
    version: 10,
    name: 'session-bound phone checks, password failures, object owners',
    // password_failures has no key on purpose of counting: each wrong try is a row of its own, and
    // two in the same millisecond both count. Its index matches the query in passwordLocked, an
    // exact uid and then a range of failed_at. An object key has one owner, while a uid can own
    // many objects.
    up: (db) =>
      db.exec(`
        ALTER TABLE phone_checks ADD COLUMN token_hash TEXT NOT NULL DEFAULT '';
        CREATE TABLE password_failures (
          uid INTEGER NOT NULL,
          failed_at INTEGER NOT NULL
        );
        CREATE INDEX password_failures_uid ON password_failures (uid, failed_at);
        CREATE TABLE object_owners (
          object_key TEXT PRIMARY KEY,
          uid INTEGER NOT NULL
        )
      `),
  },
  { version: 11, name: 'abuse reports', up: createReportTables },
  { version: 12, name: 'signed-in web and PC clients', up: createWebClientTable },
  { version: 13, name: 'channels and their members', up: createChannelTables },
  { version: 14, name: 'nearby places for the location picker', up: createPlaceTable },
  {
    version: 15,
    name: 'the last message a cleared history held',
    // Histories cleared before this step get through_id 0. The table has to exist by now, or the
    // step fails.
    up: (db) => db.exec('ALTER TABLE chat_record_clears ADD COLUMN through_id INTEGER NOT NULL DEFAULT 0'),
  },
  {
    version: 16,
    name: 'wallets, bound cards, payment SMS codes, transaction records, red packets',
    up: createWalletTables,
  },
  { version: 17, name: "the outside wallet provider's wallets", up: createProviderWalletTable },
  {
    version: 18,
    name: 'payment SMS codes move to the shared, hashed code store',
    // Without IF EXISTS this fails unless an earlier step made the table, so a new database
    // creates it and drops it again here. Rows still in it are discarded, not copied.
    up: (db) => db.exec('DROP TABLE pay_sms_codes'),
  },
  { version: 19, name: "the outside wallet provider's payment orders", up: createProviderOrderTables },
  { version: 20, name: 'who filed each end of a call', up: createCallEndTable },
  { version: 21, name: 'the square: posts, votes, comments, replies, likes, follows, notices', up: createSquareTables },
  { version: 22, name: 'recharge requests', up: createRechargeRequestTable },
  { version: 23, name: 'channels every user belongs to', up: addEveryUserChannels },
  { version: 24, name: 'the chat messages that announce red packets and transfers', up: createMoneyMessageTable },
  {
    version: 25,
    name: "the payment service's outbox and clock",
    // Both tables come in one transaction with the version bump: if the second fails, the first is
    // undone and the database stays at version 24.
    up: (db) => {
      createPaymentOutboxTable(db);
      createPayClockTable(db);
    },
  },
];
