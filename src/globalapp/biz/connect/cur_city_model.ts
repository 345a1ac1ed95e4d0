import { ChangeNotifier } from '../../../core/model/change_notifier';
import type { BaseLoadMoreListSource } from '../../../core/list/base_load_more_list_source';

/** Told when the user picks a new region; keeps nothing of its own but the record lists that follow it. */
export class CurCityModel extends ChangeNotifier {
  /** The record lists that go by region; none is kept yet. */
  readonly sources: BaseLoadMoreListSource[] = [];

  changeCity(_city: string, _province: string): void {
    this.notifyListeners();
  }
}
