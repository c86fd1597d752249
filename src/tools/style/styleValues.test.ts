import { describe, expect, it } from 'vitest';
import { ColorsUtil } from './ColorsUtil';
import { ScreenUtil } from './ScreenUtil';
import { FontUtil, SizeUtil, TextStyleUtil } from './styleValues';

describe('ColorsUtil.hexToColor', () => {
  it.each([
    ['#26CEC4', 0xff26cec4],
    ['#eeeeee', 0xffeeeeee],
    ['#000000', 0xff000000],
    ['X26CEC4', 0xff26cec4],
    ['#FFFFFFFF', 0xff999999],
    ['26CEC4', 0xff999999],
    ['', 0xff999999],
    ['#GGGGGG', 0xff999999],
    ['#+12345', 0xff999999],
  ])('%j gives %s', (text, argb) => {
    expect(ColorsUtil.hexToColor(text)).toBe(argb);
  });
});

describe('scaled units', () => {
  it.each([
    [540, 960, 27, 15],
    [390, 844, 19.5, 13.19],
  ])('at %d × %d a 54-unit font is %d px and a 30-unit height %d px', (width, height, font, tall) => {
    ScreenUtil.setSizeSource(() => ({ width, height }));
    try {
      expect(ScreenUtil.setSp(54)).toBeCloseTo(font, 5);
      expect(ScreenUtil.setWidth(108)).toBeCloseTo(width / 10, 5);
      expect(ScreenUtil.setHeight(30)).toBeCloseTo(tall, 2);
    } finally {
      ScreenUtil.setSizeSource(null);
    }
  });
});

describe('shared style values', () => {
  it('are worked out at their first read and keep that value', () => {
    ScreenUtil.setSizeSource(() => ({ width: 540, height: 960 }));
    try {
      expect(TextStyleUtil.navTextStyle).toEqual({ color: 0xff2c2f36, fontSize: 27 });
      expect([FontUtil.loginTextFontSize, FontUtil.loginNavTitleFontSize]).toEqual([22.5, 28]);
      ScreenUtil.setSizeSource(() => ({ width: 390, height: 844 }));
      expect(TextStyleUtil.navTextStyle.fontSize).toBe(27);
      expect(FontUtil.loginNavTitleFontSize).toBe(28);
      expect(SizeUtil.loginButtonHeight).toBe(6);
      expect(TextStyleUtil.navRightButtonStyle).toEqual({ color: 0xff26cec4, fontSize: 16, fontWeight: 400 });
    } finally {
      ScreenUtil.setSizeSource(null);
    }
  });
});
