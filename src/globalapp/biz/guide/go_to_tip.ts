/** Opens a server-defined tip dialog by name. */
export class GoToTip {
  static async goTo(_name: string, _options: { showGuide?: boolean } = {}): Promise<void> {
    // Filled in with the tip dialog.
  }
}
