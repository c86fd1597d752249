import type { PageContext } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import type { SmsCodeType } from '@/network/SmsCodeType';

export interface SmsCodePageProps {
  phone: string;
  callingCode: string;
  /** The new login password in clear for the password kinds, else empty. */
  password: string;
  type: SmsCodeType;
}

/** The page on which the user types a four-digit SMS code to finish a flow. */
export const SmsCodePage = {
  start(context: PageContext, phone: string, callingCode: string, password: string, type: SmsCodeType): void {
    const props: SmsCodePageProps = { phone, callingCode, password, type };
    openPage('SmsCodePage', props, context.navigator).catch(() => {});
  },
};
