/*
 * Shows the shared list widget loading demo works, with a small counter of its refresh callbacks
 * in the corner. The widget is given the address and a row builder, and reports back through the
 * callback.
 */
import { useState } from 'react';
import type { TestPage } from './test_page';
import { BaseListWidget } from '../core/list/base_list_widget';
import { CustomNetworkImage, ErrorIcon } from '../core/image/custom_network_image';
import type { JsonMap } from '../core/utils/json';
import { DemoWorksApi } from './demo_works_api';

function WorksListPage() {
  // Lives outside the list widget, so that a test can read it by its test id.
  const [refreshed, setRefreshed] = useState(0);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div data-testid="refresh-count" style={{ position: 'absolute', right: 8, bottom: 8, fontSize: 11, opacity: 0.5 }}>
        {refreshed}
      </div>
      <BaseListWidget
        params={{}}
        config={{
          url: DemoWorksApi.list,
          title: '作品列表',
          // The updater form counts correctly even if the widget still holds a callback from an
          // earlier render.
          refreshAllCallBack: () => setRefreshed((n) => n + 1),
          // Values are untyped JSON, hence String(): a missing title would show as the word
          // "undefined".
          itemChild: (item: JsonMap) => (
            <div className="demo-work" style={{ display: 'flex', gap: 12, padding: '10px 14px', alignItems: 'center' }}>
              <CustomNetworkImage url={String(item.imageUrl)} width={72} height={72} fit="cover" errorWidget={<ErrorIcon />} style={{ borderRadius: 8 }} />
              <span style={{ color: '#fff' }}>{String(item.title)}</span>
            </div>
          ),
        }}
      />
    </div>
  );
}

const page: TestPage = { name: 'shared_list', build: () => <WorksListPage /> };
export default page;
