// The app palette. Every colour has a default from the start, so a read before the product
// configuration is applied sees the default; the product configuration overwrites them at start.
export class MainColors {
  static moneyColor = 0xffeb5d37;
  static rechargeColor = 0xff51a045;
  static defaultColor = 0xff51a045;
  static bkColor = 0xfffefefe;
  static bk1Color = 0xfff6f6f6;
  static fontColor = 0xff1f1f1f;
  static font1Color = 0xff999999;
  static font4Color = 0xffa3a3a3;
  static font5Color = 0xff333333;
}
