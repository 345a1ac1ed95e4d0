/** What a browse entry is: a course or one of its lessons. Each has its own tab and its own `type`. */
export class BrowseSrcTypeEnum {
  static readonly content = new BrowseSrcTypeEnum(0, '专栏');
  static readonly directory = new BrowseSrcTypeEnum(1, '目录视频');
  static readonly values: readonly BrowseSrcTypeEnum[] = [BrowseSrcTypeEnum.content, BrowseSrcTypeEnum.directory];

  private constructor(
    readonly type: number,
    readonly label: string,
  ) {}
}
