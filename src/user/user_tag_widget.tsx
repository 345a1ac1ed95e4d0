import { useMemo, type ReactNode } from 'react';
import { argbToCss } from '../core/config/color';
import { BaseColors } from '../core/config/base_colors';
import { UserRoleTypeStore } from './user_role_type_store';
import './user_views.css';

/** One tag: its icon in the accent colour, then its text. */
export function UserTagContainerWidget({ icon, text, spacing = 3 }: { icon: ReactNode; text: string; spacing?: number }) {
  return (
    <span className="user-tag" style={{ gap: spacing, paddingLeft: spacing, paddingRight: spacing }}>
      <span className="user-tag-icon" style={{ color: argbToCss(BaseColors.rechargeColor) }}>
        {icon}
      </span>
      <span style={{ color: argbToCss(BaseColors.font1Color) }}>{text}</span>
    </span>
  );
}

const PeopleIcon = (
  <svg width="13" height="13" viewBox="0 0 24 24" aria-hidden="true">
    <circle cx="9" cy="8" r="3.5" fill="none" stroke="currentColor" strokeWidth="2" />
    <path
      d="M2.5 20a6.5 6.5 0 0 1 13 0M16 4.5a3.5 3.5 0 0 1 0 7M18 14a6 6 0 0 1 3.5 6"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
    />
  </svg>
);
const BadgeIcon = (
  <svg width="13" height="13" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M12 2l8 3v6c0 5-3.5 9-8 11-4.5-2-8-6-8-11V5z" fill="currentColor" />
  </svg>
);
const AgentIcon = (
  <svg width="13" height="13" viewBox="0 0 24 24" aria-hidden="true">
    <circle cx="12" cy="8" r="4" fill="currentColor" />
    <path d="M4 21a8 8 0 0 1 16 0zM3 10h2M19 10h2" stroke="currentColor" strokeWidth="2" fill="currentColor" />
  </svg>
);

/**
 * The role tag, then "已实名" and "已担保" where they apply. The role name is looked up once for
 * each role the row is given, so a reused row never keeps the previous user's role.
 */
export function UserTagWidget({ userRole, isReal = 0, isGuarantee = 0 }: { userRole: number; isReal?: number; isGuarantee?: number }) {
  const roleName = useMemo(() => UserRoleTypeStore.instance.findNameById(userRole), [userRole]);
  return (
    <span className="user-tags" data-testid="user-tags">
      <UserTagContainerWidget icon={PeopleIcon} text={roleName} spacing={3} />
      {isReal > 0 && <UserTagContainerWidget icon={BadgeIcon} text="已实名" spacing={3} />}
      {isGuarantee > 0 && <UserTagContainerWidget icon={AgentIcon} text="已担保" spacing={3} />}
    </span>
  );
}
