/*
 * Draws one lesson as a clickable row: picture, duration, title and a play mark. Whether the
 * lesson is playing is worked out once per render and sets both the highlight class and the icon.
 * Two presses live in the row, one that runs `onTap` and one that copies the badge text, and the
 * badge keeps its click from reaching the row.
 */
import type { MouseEvent } from 'react';
import { CustomNetworkImage, ErrorIcon } from '../../core/image/custom_network_image';
import { CommonUtil } from '../../core/utils/common_util';
import { idText, intField, plainText, textField, type JsonMap } from '../../core/utils/json';
import { usePress } from '../../core/widget/use_press';
import { ShowMessage } from '../../core/widget/show_message';
import { clipboard } from '../../platform/clipboard';
import './directory_item.css';

/** The text a lesson's id badge copies: "directory:" + course id + "-" + lesson id. */
export function lessonBadgeText(lesson: JsonMap): string {
  // With pid 12 and id 34 this gives "directory:12-34".
  return 'directory:' + idText(lesson, 'pid') + '-' + idText(lesson, 'id');
}

function PlayIcon({ on }: { on: boolean }) {
  return on ? (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-label="播放中" role="img">
      <circle cx="12" cy="12" r="11" fill="#f5b400" />
      <path d="M10 8l6 4-6 4z" fill="#222" />
    </svg>
  ) : (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-label="播放" role="img">
      <circle cx="12" cy="12" r="10.5" fill="none" stroke="#8a8a8a" strokeWidth="1.5" />
      <path d="M10 8l6 4-6 4z" fill="#8a8a8a" />
    </svg>
  );
}

/**
 * One lesson row; `playingUrl` marks the row of the lesson now playing, or `playing` where the
 * caller knows it (the player matches lessons by id: a lesson may have no address yet).
 */
export function DirectoryItem({
  lesson,
  playingUrl,
  playing: isPlaying,
  onTap,
}: {
  lesson: JsonMap;
  playingUrl: string;
  playing?: boolean;
  onTap: () => unknown;
}) {
  // An explicit `playing` wins, even when it is false. Only without it are the addresses compared,
  // and the test for '' keeps a lesson without an address from matching when nothing plays.
  const playing = isPlaying ?? (textField(lesson, 'url') === playingUrl && playingUrl !== '');
  // The handler sits on the outer div. The `row-hit` button has none of its own, so its clicks
  // work by bubbling up.
  const press = usePress(onTap);
  const copy = usePress(async () => {
    const text = lessonBadgeText(lesson);
    ShowMessage.showToast((await clipboard().writeText(text)) ? '已复制到剪贴板' : '复制失败');
  });
  const time = intField(lesson, 'timeCount') ?? 0;
  return (
    <div className={'directory-item' + (playing ? ' directory-item-on' : '')} onClick={press.onClick}>
      <button type="button" className="row-hit" aria-label={plainText(lesson.title)} aria-busy={press['aria-busy']} />
      <div className="directory-item-pic">
        <CustomNetworkImage url={textField(lesson, 'subImages')} width={130} height={78} fit="cover" errorWidget={<ErrorIcon />} />
        <span className="directory-item-time">{CommonUtil.formatMilliseconds(time)}</span>
        {lesson.type === 1 && (
          <button
            type="button"
            className="directory-item-badge"
            onClick={(e: MouseEvent) => {
              // Without this the click would bubble to the row and run `onTap` as well as the
              // copy.
              e.stopPropagation();
              copy.onClick();
            }}
            aria-busy={copy['aria-busy']}
          >
            ID: {idText(lesson, 'id')}
          </button>
        )}
      </div>
      <div className="directory-item-body">
        <div className="directory-item-title">{plainText(lesson.title)}</div>
        <div className="directory-item-play">
          <PlayIcon on={playing} />
        </div>
      </div>
    </div>
  );
}
