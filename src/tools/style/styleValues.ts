// The navigation-bar text styles, the login pages' font sizes and their one spacing. Each scaled value is
// worked out when it is first read and kept (the stylesheet's custom properties follow the width live).
import { ScreenUtil } from './ScreenUtil';

export interface TextStyle {
  /** ARGB. */
  color: number;
  /** Logical pixels. */
  fontSize?: number;
  fontWeight?: number;
}

function once<T>(make: () => T): () => T {
  let value: { v: T } | undefined;
  return () => {
    value ??= { v: make() };
    return value.v;
  };
}

const navText = once<TextStyle>(() => ({ color: 0xff2c2f36, fontSize: ScreenUtil.setSp(54) }));
const loginText = once(() => ScreenUtil.setSp(45));
const loginNavTitle = once(() => ScreenUtil.setSp(56));

export const TextStyleUtil = {
  /** Titles of navigation bars. */
  get navTextStyle(): TextStyle {
    return navText();
  },
  /** Text buttons on the left of a navigation bar. */
  navLeftButtonStyle: Object.freeze<TextStyle>({ color: 0xff2c2f36, fontSize: 16, fontWeight: 400 }),
  /** Text buttons on the right of a navigation bar. */
  navRightButtonStyle: Object.freeze<TextStyle>({ color: 0xff26cec4, fontSize: 16, fontWeight: 400 }),
};

export const FontUtil = {
  /** The buttons of the web-login authorisation page. */
  get loginTextFontSize(): number {
    return loginText();
  },
  /** The title of the login page. */
  get loginNavTitleFontSize(): number {
    return loginNavTitle();
  },
};

export const SizeUtil = {
  /** A spacing of the login page's main buttons and a few others; not scaled. */
  loginButtonHeight: 6,
};
