// The light build has the full build's API less what the player does not use (subtitles, DRM, ...).
declare module 'hls.js/light' {
  export * from 'hls.js';
  export { default } from 'hls.js';
}
