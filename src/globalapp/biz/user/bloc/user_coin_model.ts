import { ChangeNotifier, rootModel } from '../../../../core/model/change_notifier';
import { WalletApi } from '../wallet_api';
import { session } from '../../../../user/session';
import { Navigator } from '../../../../core/navigator/navigator';
import { countField, type JsonMap } from '../../../../core/utils/json';

/** The signed-in user's coin balance; only as fresh as its last reload. */
export class UserCoinModel extends ChangeNotifier {
  totalCoin = 0;

  constructor() {
    super();
    // Someone else's balance never shows after a sign-out.
    session.addListener(() => {
      if (!session.hasUser() && this.totalCoin !== 0) {
        this.totalCoin = 0;
        this.notifyListeners();
      }
    });
  }

  /** Only a non-negative integer is a balance; anything else keeps the old one. */
  changeStatus(data: JsonMap): void {
    this.totalCoin = countField(data, 'totalCoin') ?? this.totalCoin;
    this.notifyListeners();
  }

  /**
   * Reloads the balance. `routeId` is the calling page: the balance is applied only while it is still
   * on the stack. True when it was applied; a page that closes after the reload does so itself.
   */
  static async updateCoinValues({ routeId, simplify = true }: { routeId?: number | null; simplify?: boolean } = {}): Promise<boolean> {
    const asker = session.signedIn()?.userId ?? null;
    const r = await WalletApi.coinValues(simplify);
    if (!r.ok) return false;
    // A balance that comes back after a sign-out or a change of user belongs to no one on screen.
    if (asker === null || session.signedIn()?.userId !== asker) return false;
    const mounted = routeId === undefined || routeId === null || Navigator.isOnStack(routeId);
    if (mounted) rootModel(UserCoinModel).changeStatus(r.data);
    return mounted;
  }
}

/** An app-wide notifier of this area without fields of its own. */
export class UserCountModel extends ChangeNotifier {}
