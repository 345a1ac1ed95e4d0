import { createElement, type ReactNode } from 'react';

/** Which home screen the app shows. */
export abstract class HomePicker {
  static instance: HomePicker;

  /** The one route left after a sign-out or an account deletion: without a home screen, an empty page. */
  homePage(): ReactNode {
    return createElement('div', { className: 'empty-home' });
  }
}

export class DefaultHomePicker extends HomePicker {}

HomePicker.instance = new DefaultHomePicker();
