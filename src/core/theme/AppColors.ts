// The app's fixed palette; the Util colour getters use these colours directly.

export class AppColors {
  /**
   * Colours are 0xAARRGGBB. The three greens share 5d9780 and differ in alpha alone: ff is opaque,
   * bb is 187/255 or about 0.73, 84 is 132/255 or about 0.52.
   */
  readonly green = 0xff5d9780; // the brand green
  readonly greenBB = 0xbb5d9780;
  readonly green84 = 0x845d9780;
  readonly selLight = 0x5d676767;
  readonly selDark = 0x5dc7c7c7;
  readonly nearBlack = 0xff1f1f1f;
  readonly lineLight = 0xbb212121;
  readonly audioTypeDark = 0xbb343434;
  readonly audioTypeLight = 0xbbe1e1e1;
  readonly audioTypeLineDark = 0xbb525252;
  readonly audioTypeLineLight = 0xbbafafaf;
  readonly white = 0xffffffff;
  readonly navy = 0xff333f5d;
  readonly grayText = 0xffb6b8cb;
  readonly toastTextLight = 0xffeae9e9;
  readonly lightGray = 0xfff4f5f7;
  readonly shadowLight = 0xffe1e1e1;
  readonly seekBarRight = 0xffc4c6da;
  readonly listBtnDark = 0x447e7d7d;
  readonly lineDark = 0x55ffffff;
  readonly black44 = 0x44000000;
  readonly blackBB = 0xbb000000;

  /** The 22 colours in their fixed order. */
  get all(): readonly number[] {
    // A new array on each read, in the order the fields are declared. A new colour has to be added
    // here as well as above, and the theme test pins both the order and the values.
    return [
      this.green, this.greenBB, this.green84, this.selLight, this.selDark, this.nearBlack, this.lineLight,
      this.audioTypeDark, this.audioTypeLight, this.audioTypeLineDark, this.audioTypeLineLight, this.white, this.navy,
      this.grayText, this.toastTextLight, this.lightGray, this.shadowLight, this.seekBarRight, this.listBtnDark,
      this.lineDark, this.black44, this.blackBB,
    ];
  }
}
