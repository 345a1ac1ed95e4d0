import { HomePicker } from './globalapp/home_picker';

/** The product's home: the home screen of this app. */
export class QuendrilHomePage extends HomePicker {}
