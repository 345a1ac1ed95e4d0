/*
 * Offers one button that opens a chat from a group map supplied by the test, so a browser test can
 * skip the steps that normally lead there.
 */
import { SimpleHeaderWidget } from '../core/widget/simple_header';
import { usePress } from '../core/widget/use_press';
import type { JsonMap } from '../core/utils/json';
import { GoChatMessage } from '../globalapp/biz/connect/go_chat_message';
import type { TestPage } from './test_page';

// Opens a chat group map as the create-group reply gives it (a seeded chat, the expert chat).
function ChatEntry({ group }: { group: JsonMap }) {
  // Passes a shallow copy, so top-level fields set on it do not reach the test's own arguments.
  const open = usePress(() => GoChatMessage.goChatMessagePage({ ...group }));
  return (
    <div style={{ minHeight: '100%', color: '#fff' }}>
      <SimpleHeaderWidget title="私聊入口" />
      <div style={{ padding: 24 }}>
        <button type="button" className="dialog-btn dialog-btn-primary" {...open}>
          打开私聊
        </button>
      </div>
    </div>
  );
}

/**
 * The cast checks nothing at run time; a missing group becomes an empty map.
 */
const page: TestPage = { name: 'chat', build: (args) => <ChatEntry group={(args.group as JsonMap | undefined) ?? {}} /> };
export default page;
