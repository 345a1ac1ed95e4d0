/** Process-wide switches set by start-up. */
export const AppFlags = {
  /** The privacy settings page shows its recommendation switch only while this is true. */
  recommendSwitchEnabled: false,
};
