/** Which home screen the app shows. */
export abstract class HomePicker {
  static instance: HomePicker;
}

export class DefaultHomePicker extends HomePicker {}

HomePicker.instance = new DefaultHomePicker();
