/*
 * Loads one work by id, shows it as a card and opens its pictures in the work image viewer. The
 * card and the viewer share the loaded record and one callback map. Until the record arrives only
 * the header is shown.
 */
import { useEffect, useState } from 'react';
import { Navigator } from '../core/navigator/navigator';
import { SimpleHeaderWidget } from '../core/widget/simple_header';
import type { JsonMap } from '../core/utils/json';
import { GoTrendsDetail } from '../release_content/trends/go_trends_detail';
import { GotoPage } from '../globalapp/biz/course/tool/go_to_page';
import { TrendsApi } from '../release_content/trends/trends_api';
import { TrendsImageViewer } from '../release_content/trends/trends_image_viewer';
import { TrendsItemProfileWidget } from '../release_content/trends/trends_item_profile_widget';
import type { TestPage } from './test_page';

// A work of the stand-in (args.id) as a tag-list card, and its pictures in the work image viewer,
// until the marketplace pages open the viewer themselves.
function WorkViewerPage({ id, fromUser }: { id: number; fromUser: boolean }) {
  const [rec, setRec] = useState<JsonMap | null>(null);
  // Built once, so the card and the viewer keep receiving the same map across re-renders.
  const [map] = useState(() => GoTrendsDetail.getMap(GotoPage.getMap()));
  useEffect(() => {
    // A failed request leaves `rec` unchanged; on the first load that is null, and the card and
    // button stay hidden.
    void TrendsApi.detail(id).then((r) => {
      if (r.ok) setRec(r.data);
    });
  }, [id]);
  // Pictures come as one text joined by ";": "a;b" gives two entries. The viewer is then opened at
  // b, the second, or at the first when there is just one.
  const images = rec ? String(rec.images ?? '').split(';') : [];
  return (
    <div style={{ minHeight: '100%', color: '#fff' }}>
      <SimpleHeaderWidget title="作品图片" />
      {rec && (
        <div style={{ padding: 12, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
          <TrendsItemProfileWidget dataMap={{ ...rec, fromUser }} callBackMap={map} index={0} />
          <button
            type="button"
            className="dialog-btn dialog-btn-primary"
            onClick={() =>
              void Navigator.push(<TrendsImageViewer images={images} dataMap={rec} callBackMap={map} current={images[1] ?? images[0]} />, {
                name: 'TrendsImageViewer',
              })
            }
          >
            打开图片
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * A missing id means 50001 and a numeric text is converted; `fromUser` holds only for a real true.
 */
const page: TestPage = { name: 'work_viewer', build: (args) => <WorkViewerPage id={Number(args.id ?? 50001)} fromUser={args.fromUser === true} /> };
export default page;
