const COMMON_CHINESE = /[\u4e00-\u9fa5]/;

/**
 * Whether a search text is one the server can match: the empty text (everything) or a text with a
 * common Chinese character. Names are Chinese, so a text of only Latin letters or digits finds nothing.
 */
export function containsChinese(text: string): boolean {
  return text === '' || COMMON_CHINESE.test(text);
}
