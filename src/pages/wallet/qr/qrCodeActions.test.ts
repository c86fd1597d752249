/*
 * Checks the decisions behind the QR pages without drawing them. Code fetches, payment dialogs and
 * the photo gallery are replaced by fakes passed as arguments, while PayEngine is spied on and
 * AppFlags is set directly. The cases compare both the returned outcome and what the fakes were
 * asked, so that a wrongly skipped or extra call shows up too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFlags } from '@/config/Config';
import { FakePhotoGallery } from '@/framework/platform/gallery/FakePhotoGallery';
import { PayEngine } from '@/tools/pay/PayEngine';
import { afterSetAmount, clearAmount, confirmQrPayment, saveCollectionPicture, setAmount } from './qrCodeActions';

const plain = { amountText: '0.00', link: 'http://site/deeplink?data=plain' };

/** A code fetcher that remembers the fen asked for and answers `link`. */
function fetcher(link: string | null) {
  // The same array is handed out and filled by later calls, so a test can read it after the action
  // has run. An empty array proves that no code was asked for.
  const asked: number[] = [];
  const fetch = (fen: number) => {
    asked.push(fen);
    return Promise.resolve(link);
  };
  return { asked, fetch };
}

describe('the collection code', () => {
  it('takes the set amount and its code, then clears back to the plain code', async () => {
    const set = afterSetAmount(plain, ['12.5', 'http://site/deeplink?data=amount']);
    expect(set).toEqual({ amountText: '12.5', link: 'http://site/deeplink?data=amount' });
    const back = fetcher(plain.link);
    expect(await clearAmount(set, back.fetch)).toEqual(plain);
    // Clearing goes through the fetcher with 0 fen, the request for the plain code.
    expect(back.asked).toEqual([0]);
  });

  // No result returns the code untouched, whereas a result with an empty amount still replaces the
  // link and only its text falls back to "0.00".
  it.each([
    ['back without a result', undefined, plain],
    [
      'a result without an amount',
      ['', 'http://x/deeplink?data=y'] as const,
      { amountText: '0.00', link: 'http://x/deeplink?data=y' },
    ],
  ])('%s', (_, result, shown) => {
    expect(afterSetAmount(plain, result)).toEqual(shown);
  });

  it('keeps what it showed when clearing brings no code', async () => {
    const set = { amountText: '12.5', link: 'http://site/deeplink?data=amount' };
    expect(await clearAmount(set, fetcher(null).fetch)).toEqual(set);
  });
});

describe('the set-amount button', () => {
  // The rows 0.29 and 1.15 guard against plain floating point: 0.29 * 100 is 28.999999999999996
  // and 1.15 * 100 is 114.99999999999999, so cutting off the fraction would ask for 28 and 114
  // fen. Empty and zero amounts must end before the fetch, hence their empty lists.
  it.each([
    ['', { kind: 'nothing' }, []],
    ['0', { kind: 'wrong' }, []],
    ['0.0', { kind: 'wrong' }, []],
    ['0.', { kind: 'wrong' }, []],
    ['0.29', { kind: 'close', result: ['0.29', 'L'] }, [29]],
    ['1.15', { kind: 'close', result: ['1.15', 'L'] }, [115]],
    ['12.5', { kind: 'close', result: ['12.5', 'L'] }, [1250]],
  ])('with %j gives %j, asking for %j fen', async (text, outcome, asked) => {
    const code = fetcher('L');
    expect(await setAmount(text, code.fetch)).toEqual(outcome);
    expect(code.asked).toEqual(asked);
  });

  it('stays when no code came', async () => {
    expect(await setAmount('3', fetcher(null).fetch)).toEqual({ kind: 'stay' });
  });
});

describe('confirming a QR payment', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The flag is assigned directly and is no mock, so restoring mocks does not reset it; left on,
    // it would send later cases down the outside road.
    AppFlags.isOpenThirdPay = false;
  });

  it.each([
    [
      'own wallet without a pay password',
      false,
      false,
      ['toast Please set the payment password first', 'set password'],
      false,
    ],
    ['own wallet with one', false, true, ['password 350'], true],
    ['the outside wallet', true, false, [], true],
  ])('%s', (_, thirdPay, hasPassword, seen, paid) => {
    AppFlags.isOpenThirdPay = thirdPay;
    vi.spyOn(PayEngine, 'hasPayPassword').mockReturnValue(hasPassword);
    // Keeps a real transfer from starting and records its arguments.
    const transfer = vi.spyOn(PayEngine, 'transferMoney').mockResolvedValue();
    const log: string[] = [];
    confirmQrPayment(
      10000002,
      350,
      {
        askPassword: (fen, onSuccess) => {
          log.push(`password ${fen}`);
          // Answers at once, as if the right password had been entered, so the transfer is already
          // recorded when the checks below run without awaiting anything.
          onSuccess();
        },
        openSetPassword: () => log.push('set password'),
        toast: (text) => log.push(`toast ${text}`),
      },
      {},
    );
    expect(log).toEqual(seen);
    // Only the first three arguments are compared; whatever follows them is left open. Without a
    // password the list must be empty, which shows that being sent to set one pays nothing.
    expect(transfer.mock.calls.map((c) => c.slice(0, 3))).toEqual(paid ? [[10000002, 350, 1]] : []);
  });
});

describe('saving the collection code', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  it.each([
    ['granted: saved at once', 'granted', png, '保存相册成功', 'saved'],
    ['undetermined and granted on asking: saved', 'undetermined', png, '保存相册成功', 'saved'],
    ['refused: asked, nothing saved, no toast', 'denied', png, null, 'not captured'],
    ['a capture that failed', 'granted', null, '保存相册失败', 'not saved'],
  ] as const)('%s', async (_, permission, captured, toast, outcome) => {
    const gallery = new FakePhotoGallery();
    gallery.permission = permission;
    const save = vi.spyOn(gallery, 'saveImage');
    // Tells a capture that never ran from one that ran and gave null. The first is the refused
    // permission, which shows no toast; the second shows the failure toast.
    let took = false;
    const shown = await saveCollectionPicture(async () => {
      took = true;
      return captured;
    }, gallery);
    expect(shown).toBe(toast);
    const seen = !took ? 'not captured' : save.mock.calls.length === 1 ? 'saved' : 'not saved';
    expect(seen).toBe(outcome);
    // Compares by identity: the gallery must receive the captured array itself, not a copy.
    if (outcome === 'saved') expect(save.mock.calls[0]?.[0]).toBe(png);
  });

  it('says so when the library keeps nothing', async () => {
    const gallery = new FakePhotoGallery();
    vi.spyOn(gallery, 'saveImage').mockResolvedValue(undefined);
    expect(await saveCollectionPicture(async () => png, gallery)).toBe('保存相册失败');
  });
});
