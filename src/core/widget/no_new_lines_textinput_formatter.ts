export interface TextEditValue {
  text: string;
}

/** Refuses an edit that would put a line break into the text: the previous text stays. */
export class NoNewlinesTextInputFormatter {
  formatEditUpdate<T extends TextEditValue>(oldValue: T, newValue: T): T {
    return newValue.text.includes('\n') ? oldValue : newValue;
  }

  /** The same rule for an input's change handler: the text to keep. */
  static filter(oldText: string, newText: string): string {
    return newText.includes('\n') ? oldText : newText;
  }
}
