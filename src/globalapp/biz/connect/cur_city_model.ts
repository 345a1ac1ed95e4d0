import { ChangeNotifier } from '../../../core/model/change_notifier';

/** Told when the user picks a new region; keeps nothing of its own. */
export class CurCityModel extends ChangeNotifier {
  changeCity(_city: string, _province: string): void {
    this.notifyListeners();
  }
}
