import { ChangeNotifier, rootModel } from '../../../../core/model/change_notifier';
import { NetUtil } from '../../../../core/net/net_util';
import { Navigator } from '../../../../core/navigator/navigator';
import type { JsonMap } from '../../../../user/user';

/** The signed-in user's coin balance; only as fresh as its last reload. */
export class UserCoinModel extends ChangeNotifier {
  totalCoin = 0;

  changeStatus(data: JsonMap): void {
    if (typeof data.totalCoin === 'number' && Number.isInteger(data.totalCoin)) this.totalCoin = data.totalCoin;
    this.notifyListeners();
  }

  /**
   * Reloads the balance. `routeId` is the calling page: the balance is applied only while it is still
   * on the stack, and with `needPop` that page is closed with true.
   */
  static async updateCoinValues({ routeId, needPop = false, simplify = true }: { routeId?: number | null; needPop?: boolean; simplify?: boolean } = {}): Promise<boolean> {
    const data = await NetUtil.getMapResponse('/draw/user/coin/values', { simplify: simplify ? 'true' : 'false' }, () => undefined);
    if (!data) return false;
    const mounted = routeId === undefined || routeId === null || Navigator.isOnStack(routeId);
    if (mounted) {
      rootModel(UserCoinModel).changeStatus(data);
      if (needPop && routeId !== undefined && routeId !== null) Navigator.removeRoute(routeId, true);
    }
    return true;
  }
}

/** An app-wide notifier of this area without fields of its own. */
export class UserCountModel extends ChangeNotifier {}
