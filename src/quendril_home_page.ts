import { createElement, type ReactNode } from 'react';
import { HomePicker } from './globalapp/home_picker';
import { LazyCustomHomePage } from './custom_home_routes';

/** The product's home: the home screen of this app. */
export class QuendrilHomePage extends HomePicker {
  override homePage(): ReactNode {
    return createElement(LazyCustomHomePage);
  }
}
