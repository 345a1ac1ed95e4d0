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
      {(sex === 1 || sex === 2) && (
        <span className={'sex-icon sex-icon-' + sex} style={{ width: icon, height: icon }} role="img" aria-label={sex === 1 ? '男' : '女'} />
      )}
    </span>
  );
}
