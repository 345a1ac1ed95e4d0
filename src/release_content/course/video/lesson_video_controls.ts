// media-chrome's controls, in a chunk of their own: the lesson's first frame does not wait for them.
import 'media-chrome/media-controller.js';
import 'media-chrome/media-control-bar.js';
import 'media-chrome/media-play-button.js';
import 'media-chrome/media-time-range.js';
import 'media-chrome/media-time-display.js';
import 'media-chrome/media-playback-rate-button.js';
import 'media-chrome/media-mute-button.js';
import 'media-chrome/media-fullscreen-button.js';
import 'media-chrome/lang/zh-CN.js';
