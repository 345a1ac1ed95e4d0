import { Navigator, type OpenedRoute } from '../../../core/navigator/navigator';
import { registerReset } from '../../../core/utils/reset_registry';
import { GoUserHomeWidget } from '../../../user/go_user_home_widget';
import { ConnectApi } from './connect_api';
import { ConnectInfoJson, type ConnectInfo, type ConnectInfoCallbacks } from './connect_info';
import { LazyConnectInfoDetailPage } from './connect_info_detail_routes';
import { LazyConnectSettlementDeskPage } from './connect_settlement_desk_routes';

// A second tap on a record that is still being opened would open it twice.
const opening = new Set<number>();
registerReset(() => opening.clear());

/** The page that asked for a record: a reply after the user has left it opens nothing over the one below. */
function askingRouteShown(): () => boolean {
  const asking = Navigator.topId();
  return () => asking === null || Navigator.isOnStack(asking);
}

function defaultCallbacks(): ConnectInfoCallbacks {
  return {
    goUserHomeWidget: (userId, child, avatarOf) => (
      <GoUserHomeWidget userId={userId} avatarOf={avatarOf}>
        {child}
      </GoUserHomeWidget>
    ),
    // The share sheet, the chat and the desk come with their first use, not with the detail page.
    shareDialog: (shareMap, options) => import('../share/share_dialog').then((m) => m.ShareDialog.showShareDialog(shareMap, options)),
    goChatMessage: (group) => import('./go_chat_message').then((m) => m.GoChatMessage.goChatMessagePage(group)),
    connectSettlementDeskPage: (info, order): OpenedRoute<boolean> =>
      Navigator.open<boolean>(
        <LazyConnectSettlementDeskPage dataMap={info} orderMap={order} openInfoCallback={(id) => GoConnectInfoDetail.goInfoDetailById(id)} />,
        { name: 'ConnectSettlementDeskPage' },
      ),
  };
}

/** Keeps the caller's own callbacks; anything that is not a function is no callback. */
function withDefaults(own: Partial<ConnectInfoCallbacks>): ConnectInfoCallbacks {
  const out = defaultCallbacks();
  for (const key of Object.keys(out) as Array<keyof ConnectInfoCallbacks>) {
    const cb = own[key];
    if (typeof cb === 'function') (out as unknown as Record<string, unknown>)[key] = cb;
  }
  return out;
}

export const GoConnectInfoDetail = {
  /** Loads a record and opens its page; nothing happens (and nothing is said) when there is none. */
  goInfoDetailById(id: number, isShown: () => boolean = askingRouteShown()): Promise<void> {
    if (opening.has(id)) return Promise.resolve();
    opening.add(id);
    return (async () => {
      const r = await ConnectApi.detail(id);
      const info = r.ok ? ConnectInfoJson.fromJson(r.data) : null;
      if (info && isShown()) await GoConnectInfoDetail.goInfoDetail(info);
    })().finally(() => opening.delete(id));
  },

  /** Opens a record's page with the app's callbacks, except those the caller hands in. Resolves once it has opened. */
  goInfoDetail(info: ConnectInfo, own: Partial<ConnectInfoCallbacks> = {}): Promise<void> {
    const callbacks = withDefaults(own);
    return Navigator.open(
      <LazyConnectInfoDetailPage dataMap={info} callbacks={callbacks} openInfoCallback={(id) => GoConnectInfoDetail.goInfoDetailById(id)} />,
      { name: 'ConnectInfoDetailPage' },
    ).opened;
  },
};
