/** What an SMS code is for; its position is the request's `Type`. */
export enum SmsCodeType {
  login = 0,
  setOrChange = 1,
  forget = 2,
  payPwd = 3,
  VerifyPhone = 4,
  ChangePhone = 5,
}
