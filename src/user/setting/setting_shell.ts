import { registerReset } from '../../core/utils/reset_registry';

const noHost = (): Promise<string> => Promise.resolve('umeng');

/**
 * What the shell tells the settings area, set once at start: the install channel comes from the host
 * through the shell's own reader. Without a shell (tests, a page on its own) the channel is "umeng".
 */
export const SettingShell = {
  getChannel: noHost,
};

registerReset(() => {
  SettingShell.getChannel = noHost;
});
