import './user_views.css';

/** The nickname on one line (the whole name as its tooltip), then the sex icon. */
export function UsernameAndSexWidget({
  nickname,
  sex,
  size,
  maxWidth,
}: {
  nickname: string;
  sex: number;
  size: number;
  flag?: boolean;
  maxWidth: number;
  flag2?: boolean;
}) {
  const icon = size * 0.7;
  return (
    <span className="name-sex" style={{ maxWidth }}>
      <span className="name-sex-name ellipsis" style={{ fontSize: size }} title={nickname}>
        {nickname}
      </span>
      {sex === 1 && (
        <svg className="sex-icon" width={icon} height={icon} viewBox="0 0 24 24" aria-label="男" role="img">
          <circle cx="10" cy="14" r="6" fill="none" stroke="#4a90e2" strokeWidth="2.5" />
          <path d="M14.5 9.5 20 4M15 4h5v5" fill="none" stroke="#4a90e2" strokeWidth="2.5" strokeLinecap="round" />
        </svg>
      )}
      {sex === 2 && (
        <svg className="sex-icon" width={icon} height={icon} viewBox="0 0 24 24" aria-label="女" role="img">
          <circle cx="12" cy="9" r="6" fill="none" stroke="#ff6fa5" strokeWidth="2.5" />
          <path d="M12 15v7M8.5 19h7" fill="none" stroke="#ff6fa5" strokeWidth="2.5" strokeLinecap="round" />
        </svg>
      )}
    </span>
  );
}
