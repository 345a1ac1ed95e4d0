import type { ReactNode } from 'react';
import { argbToCss } from '../../../core/config/color';
import { BaseColors } from '../../../core/config/base_colors';
import { CustomImage } from '../../../core/image/custom_image';
import { CustomNetworkImage, ErrorIcon } from '../../../core/image/custom_network_image';
import { CommonUtil } from '../../../core/utils/common_util';
import { usePress } from '../../../core/widget/use_press';
import { FollowWidget } from '../../../user/follow_widget';
import { UserLocationWidget } from '../../../user/user_location_widget';
import { UserRoleTypeStore } from '../../../user/user_role_type_store';
import { UsernameAndSexWidget } from '../../../user/username_and_sex_widget';
import { UserTagContainerWidget } from '../../../user/user_tag_widget';
import { ConnectPayTypeEnum, ConnectPayTypeEnumExtension, formatDouble, splitList, type ConnectInfo } from './connect_info';
import { EyeIcon, HandshakeIcon, LocationIcon, PersonIcon, ShieldIcon, ThumbIcon, YenIcon } from './connect_icons';
import './connect_views.css';

/** How much of a description a card shows. */
export const CARD_CONTENT_MAX = 50;

/** The card's cut of a description: the first 50 UTF-16 units and "...", never half of a two-unit character. */
export function cardContent(content: string, max = CARD_CONTENT_MAX): string {
  if (content.length <= max) return content;
  let end = max;
  const last = content.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return content.slice(0, end) + '...';
}

/** The amount as the screens show it, with the unit when there is one; nothing for a negotiated price. */
function Amount({ info, big = true }: { info: ConnectInfo; big?: boolean }) {
  if (info.payType !== ConnectPayTypeEnum.charge.value && info.payType !== ConnectPayTypeEnum.pay.value) return null;
  return (
    <>
      <span className={big ? 'connect-money' : 'connect-money connect-money-small'} style={{ color: argbToCss(BaseColors.moneyColor) }}>
        {formatDouble(info.price)}
      </span>
      元{info.unit !== '' && <small className="connect-unit">{'/' + info.unit}</small>}
    </>
  );
}

/** Who is wanted, for what pay, and where. Names are looked up at each render: the role list may come late. */
export function ConditionWidget({ dataMap }: { dataMap: ConnectInfo }) {
  const roleName = UserRoleTypeStore.instance.findNameById(dataMap.toUserRole);
  return (
    <div className="connect-conditions" data-testid="connect-conditions">
      <div className="connect-condition">
        <PersonIcon />
        <span>{'约' + roleName}</span>
      </div>
      <div className="connect-condition">
        <YenIcon />
        <span>
          {ConnectPayTypeEnumExtension.getDesc(dataMap.payType)}
          <Amount info={dataMap} />
        </span>
      </div>
      <div className="connect-condition">
        <LocationIcon />
        <span>{'面向' + dataMap.regionalOriented}</span>
      </div>
    </div>
  );
}

function Activity({ icon, label, count }: { icon: ReactNode; label: string; count: number }) {
  if (count <= 0) return null;
  return (
    <span className="connect-activity-item">
      {icon}
      {label}
      <b>{' ' + CommonUtil.getNum(count) + ' '}</b>次
    </span>
  );
}

/** A record in a list, on the desk and in the chat; a tap opens it. */
export function ConnectInfoSimpleItem({ dataMap, openInfoCallback }: { dataMap: ConnectInfo; openInfoCallback: (id: number) => unknown }) {
  const open = usePress(() => openInfoCallback(dataMap.id));
  const pictures = splitList(dataMap.images);
  const roleName = UserRoleTypeStore.instance.findNameById(dataMap.userRole);
  const accent = argbToCss(BaseColors.rechargeColor);
  return (
    <div className="connect-card" role="button" tabIndex={0} data-testid="connect-card" {...open}>
      <div className="connect-card-owner">
        <CustomImage image={dataMap.userLogo} size={50} />
        <div className="connect-card-owner-tags">
          <UsernameAndSexWidget nickname={dataMap.nickname} sex={dataMap.sex} size={18} maxWidth={120} />
          <UserLocationWidget province={dataMap.province} city={dataMap.city} width={65} />
          <UserTagContainerWidget icon={<PersonIcon size={13} />} text={roleName} />
          {dataMap.isReal > 0 && <UserTagContainerWidget icon={<ShieldIcon />} text="已实名" />}
          {dataMap.isGuarantee > 0 && <UserTagContainerWidget icon={<ShieldIcon />} text="已担保" />}
          {dataMap.followerCount !== null && dataMap.followerCount > 0 && (
            <UserTagContainerWidget icon={<PersonIcon size={13} />} text={CommonUtil.getNum(dataMap.followerCount) + '粉丝'} />
          )}
          {dataMap.isFollowing !== null && (
            // The follow button is its own control: its tap must not open the record too.
            <span onClick={(e) => e.stopPropagation()}>
              <FollowWidget map={{ type: 'item', isFollowing: dataMap.isFollowing, userId: dataMap.userId }} />
            </span>
          )}
        </div>
      </div>
      <div className="connect-card-body">
        <ConditionWidget dataMap={dataMap} />
        <div className="connect-card-title">{dataMap.title === '' ? '\u00a0' : dataMap.title}</div>
        <div className="connect-card-content">{cardContent(dataMap.content)}</div>
        <div className="connect-activity" style={{ color: accent }}>
          <Activity icon={<HandshakeIcon />} label="交易" count={dataMap.cooperateCount} />
          <Activity icon={<EyeIcon />} label="浏览" count={dataMap.browseCount} />
          <Activity icon={<ThumbIcon />} label="点赞" count={dataMap.likeCount} />
        </div>
        {pictures.length > 0 && (
          <div className="connect-card-picture">
            <CustomNetworkImage url={pictures[0]} width="100%" fit="cover" style={{ maxHeight: '120vw' }} errorWidget={<ErrorIcon />} />
            {pictures.length > 1 && <span className="connect-card-more">{'+' + (pictures.length - 1)}</span>}
          </div>
        )}
      </div>
    </div>
  );
}
