// Palette of the shared views. Start-up (main) overwrites some of these right after the HTTP client.
export class BaseColors {
  static fontColor = 0xff1f1f1f;
  static font1Color = 0xffb9b9b9;
  static rechargeColor = 0xffea605e;
  static moneyColor = 0xffeb5d37;
  static bkColor = 0xfffefefe;
}
