/*
 * Lays out a page of game tiles in rows of two, with a close button that pops the page. A press on
 * a tile goes through the shared press hook to the native bridge, which gets the tile's method
 * name; the page keeps no state of its own.
 */
import { Navigator } from './core/navigator/navigator';
// The game tiles are the home screen's.
import './custom_home_page.css';
import './more_page.css';
import { useScreenMetrics } from './core/widget/screen';
import { usePress } from './core/widget/use_press';
import { HomeArt } from './main_feature/home_art';
import { HOST_START_HOLD_MS, startGame, type GameMethod } from './main_feature/native_bridge';

/**
 * `ratio` sizes the art by the screen's width, not the tile's: 0.28 of 390 px is about 109 px. The
 * tile itself stops growing at 200 px.
 */
function RowItem({ label, art, method, ratio = 0.28, fsize = 18 }: { label: string; art: string; method: GameMethod; ratio?: number; fsize?: number }) {
  const { width } = useScreenMetrics();
  // The hold time comes from the bridge module, so the tiles here share its value instead of
  // setting their own.
  const press = usePress(() => startGame(method), { holdMs: HOST_START_HOLD_MS });
  return (
    <button type="button" className="home-tile more-tile" style={{ maxWidth: 200 }} {...press}>
      <HomeArt name={art} size={width * ratio} />
      <span style={{ fontSize: fsize }}>{label}</span>
    </button>
  );
}

/** Five further native games. */
export function MorePage() {
  const { width } = useScreenMetrics();
  return (
    <div className="more-page">
      <button type="button" className="more-close" aria-label="关闭" onClick={() => Navigator.pop()}>
        <HomeArt name="center_close" size={width * 0.15} />
      </button>
      <div className="more-rows">
        <div className="more-row">
          <RowItem label="基础钢琴" art="center_piano" method="startPiano" />
          <RowItem label="打泡泡" art="center_pao" method="startPao" />
        </div>
        <div className="more-row">
          <RowItem label="基础木琴" art="center_muqin" method="startMuqin" />
          <RowItem label="放烟花" art="center_yanhua" method="startYanhua" />
        </div>
        <div className="more-row">
          <RowItem label="记忆配对" art="center_memory" method="startMemory" />
          <span style={{ width: 20 }} />
        </div>
      </div>
    </div>
  );
}
