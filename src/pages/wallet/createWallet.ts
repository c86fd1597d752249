// The real-name form that opens a wallet at the outside provider: its professions, its checks in order and
// the parameters it hands the provider.

/** The profession labels in the picker's order, with the codes the provider knows them by. */
export const PROFESSIONS: ReadonlyArray<readonly [label: string, code: string]> = [
  ['各类专业，技术人员', 'A'],
  ['国家机关，党群组织，企事业单位的负责人', 'B'],
  ['办事人员和有关人员', 'C'],
  ['商业工作人员', 'D'],
  ['服务性工作人员', 'E'],
  ['农林牧渔劳动者', 'F'],
  ['生产工作，运输工作和部分体力劳动者', 'G'],
];

export const professionLabels = PROFESSIONS.map(([label]) => label);

export function professionCodeOf(label: string): string {
  return PROFESSIONS.find(([l]) => l === label)?.[1] ?? 'A';
}

/** 18 characters: region, a year from 1000, month, day, sequence and a digit or X as the check character. */
const ID_CARD = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dXx]$/;
const MOBILE = /^(13\d|14[57]|15[0-35-9]|166|17[0135678]|18\d|19[189])\d{8}$/;

export const isIdCardNumber = (text: string): boolean => ID_CARD.test(text);
export const isMobileNumber = (text: string): boolean => MOBILE.test(text);

export interface WalletForm {
  name: string;
  idCardNo: string;
  mobile: string;
  professionCode: string;
}

export const isComplete = (form: WalletForm): boolean => form.name !== '' && form.idCardNo !== '' && form.mobile !== '';

export function walletParams(form: WalletForm, uid: number): Record<string, string> {
  return {
    idCardType: 'IDCARD',
    mobile: form.mobile,
    idCardNo: form.idCardNo,
    name: form.name,
    merchantUserId: String(uid),
    profession: form.professionCode,
  };
}

export interface WalletFormTexts {
  please_enter_a_valid_idCard_number: string;
  please_enter_a_valid_phone_number: string;
}

export interface SubmitDeps {
  uid: number;
  toast(text: string): void;
  createWallet(params: Record<string, string>): Promise<string | null>;
  /** The wallet exists: the page gives way to the wallet home. */
  opened(walletId: string): void;
}

/** One tap on "Open Wallet": incomplete does nothing, then the ID check, the mobile check, the provider. */
export async function submitWalletForm(form: WalletForm, texts: WalletFormTexts, deps: SubmitDeps): Promise<void> {
  if (!isComplete(form)) return;
  if (!isIdCardNumber(form.idCardNo)) return deps.toast(texts.please_enter_a_valid_idCard_number);
  if (!isMobileNumber(form.mobile)) return deps.toast(texts.please_enter_a_valid_phone_number);
  const walletId = await deps.createWallet(walletParams(form, deps.uid));
  if (walletId !== null) deps.opened(walletId);
}
