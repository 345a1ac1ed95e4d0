// The media-chrome elements the player's controls are made of, as JSX tags.
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

/**
 * One loose shape for all eight tags: an attribute meant for one of them, such as `rates`,
 * type-checks on the others too.
 */
type MediaElement = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
  class?: string;
  slot?: string;
  nohotkeys?: boolean;
  nomutedpref?: boolean;
  novolumepref?: boolean;
  nosubtitleslangpref?: boolean;
  noautohide?: boolean;
  showduration?: boolean;
  rates?: string;
  lang?: string;
};

/**
 * Merged into React's own JSX types; the import above makes this a module, without which the block
 * would declare 'react' anew.
 */
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'media-controller': MediaElement;
      'media-control-bar': MediaElement;
      'media-play-button': MediaElement;
      'media-time-range': MediaElement;
      'media-time-display': MediaElement;
      'media-playback-rate-button': MediaElement;
      'media-mute-button': MediaElement;
      'media-fullscreen-button': MediaElement;
    }
  }
}
