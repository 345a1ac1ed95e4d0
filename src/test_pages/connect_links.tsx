/*
 * Draws one button per record id given by the test, each opening that record by id alone.
 */
import type { TestPage } from './test_page';
import { SimpleHeaderWidget } from '../core/widget/simple_header';
import { usePress } from '../core/widget/use_press';
import { GoConnectInfoDetail } from '../globalapp/biz/connect/go_connect_info_detail';

/** The road into a marketplace record that the chat's record card will take: a record by its id. */
function ConnectLinksPage({ ids }: { ids: number[] }) {
  return (
    <div style={{ color: '#fff', minHeight: '100%' }}>
      <SimpleHeaderWidget title="需求入口" />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, padding: 14 }}>
        {ids.map((id) => (
          <OpenButton key={id} id={id} />
        ))}
      </div>
    </div>
  );
}

/**
 * A component of its own because `usePress` is a hook and cannot be called inside the page's loop
 * over ids.
 */
function OpenButton({ id }: { id: number }) {
  const open = usePress(() => GoConnectInfoDetail.goInfoDetailById(id));
  return (
    <button type="button" className="dialog-btn dialog-btn-primary" {...open}>
      {'打开需求' + id}
    </button>
  );
}

const page: TestPage = {
  name: 'connect_links',
  // Keeps parts made of digits alone: "501,x,,502" gives 501 and 502. Without `ids` the split
  // yields one empty part, which is dropped, so no button is drawn.
  build: (args) => (
    <ConnectLinksPage
      ids={String(args.ids ?? '')
        .split(',')
        .filter((s) => /^\d+$/.test(s))
        .map(Number)}
    />
  ),
};
export default page;
