/*
 * Turns numeric result codes of the web API and of payments into texts for the user. The two
 * constant maps hold only text keys or fixed strings, and the table class resolves an entry on
 * each lookup, so no text is cached here. The same number can differ between the tables: 3 is a
 * verification code error in one and lack of balance in the other, so a caller has to pick the
 * table by the kind of request it made.
 */
import { textOfKey } from '@/generated/l10n';

/**
 * textOf tells the two shapes apart by the presence of "fixed", so an entry carrying both would
 * ignore its key.
 */
type Entry = { key: string } | { fixed: string };

/** Web API result code → text key (code 29 and 30 have none). */
const errorCodeKeys: ReadonlyMap<number, Entry> = new Map<number, Entry>([
  [0, { key: 'success' }],
  [1, { key: 'fail' }],
  [2, { key: 'parameter_error' }],
  [3, { key: 'verification_code_error' }],
  [4, { key: 'token_error' }],
  [5, { key: 'token_invalid' }],
  [6, { key: 'login_fail' }],
  [7, { key: 'user_creation_failed' }],
  [8, { key: 'no_webqrcode_in_redis' }],
  [9, { key: 'different_webqrcode' }],
  [10, { key: 'wrong_password' }],
  [11, { key: 'no_such_user' }],
  [12, { key: 'user_is_not_logged_in' }],
  [13, { key: 'already_friends' }],
  [14, { key: 'blocked_by_the_opponent' }],
  [15, { key: 'you_are_not_the_groupOwner_or_administrator' }],
  [16, { key: 'failed_to_find_group_base_information' }],
  [17, { key: 'invalid_verification_code' }],
  [18, { key: 'verification_number_has_reached_the_upper_limit' }],
  [19, { key: 'offline_disable_build_group' }],
  [20, { key: 'the_person_is_not_your_friend_so_invitation_failed' }],
  [21, { key: 'You_are_not_the_groupMember_yet' }],
  [22, { key: 'the_number_of_admins_up_to_an_upper_limit' }],
  [23, { key: 'no_access' }],
  [24, { key: 'already_in_the_group_chat' }],
  [25, { key: 'user_already_exists' }],
  [26, { fixed: 'QrCode_Tel_Empty' }],
  [27, { fixed: 'QrCode_Area_Empty' }],
  [28, { key: 'group_invitation_open_verification' }],
]);

/** Payment result code → text key. */
const payCodeKeys: ReadonlyMap<number, Entry> = new Map<number, Entry>([
  [0, { key: 'success' }],
  [1, { key: 'fail' }],
  [2, { key: 'parameter_error' }],
  [3, { key: 'lack_of_balance' }],
  [4, { key: 'verification_code_error' }],
  [5, { key: 'exceed_the_single_limit' }],
  [6, { key: 'exceed_the_daily_limit' }],
  [7, { key: 'you_are_not_a_friend' }],
  [8, { key: 'you_have_been_blocked' }],
  [9, { key: 'you_already_grabbed_redPack' }],
  [10, { key: 'other_have_no_wallet' }],
]);

function textOf(entry: Entry | undefined): string | undefined {
  // Unlisted codes end here: get(29) gives undefined, and the caller has to cope with having no
  // text.
  if (!entry) return undefined;
  return 'fixed' in entry ? entry.fixed : textOfKey(entry.key);
}

/**
 * A read-only code → text table whose texts follow the language in force when asked,
 * so a language change shows up without a restart.
 */
class CodeTextTable {
  constructor(private readonly entries: ReadonlyMap<number, Entry>) {}
  get(code: number | null | undefined): string | undefined {
    // Code 0 is a real entry (success), so only null and undefined are ruled out, not every falsy
    // value.
    return code === null || code === undefined ? undefined : textOf(this.entries.get(code));
  }
  has(code: number): boolean {
    return this.entries.has(code);
  }
  get size(): number {
    return this.entries.size;
  }
  /**
   * Returns a fresh array in the order the entries were written; changing it leaves the table
   * alone.
   */
  keys(): number[] {
    return [...this.entries.keys()];
  }
}

export class HttpConfig {
  static readonly ERROR_CODE = new CodeTextTable(errorCodeKeys);
  static readonly ERROR_PAY_CODE = new CodeTextTable(payCodeKeys);
}
