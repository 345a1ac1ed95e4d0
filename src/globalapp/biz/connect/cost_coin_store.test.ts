import { describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { kvStore } from '../../../platform/kv_store';
import { envelope, onPost } from '../../../test/server';
import { CostCoinStore } from './cost_coin_store';

const fresh = [
  { name: 'connect_top', value: '10' },
  { name: 'recharge_android', value: '6,60,0;30,300,0' },
  { name: 'recharge_android', value: 'second' },
];
const earlier = [{ name: 'recharge_android', value: '68,700,9.5', remark: 'kept' }];

const replies = {
  ok: () => envelope(fresh),
  refused: () => envelope(null, 500, '服务繁忙'),
  lost: () => new HttpResponse('down', { status: 502 }),
  empty: () => envelope([]),
};

describe('CostCoinStore.refresh', () => {
  it.each([
    ['ok', 'none', '6,60,0;30,300,0', fresh],
    ['ok', 'an earlier copy', '6,60,0;30,300,0', fresh],
    ['ok', 'a damaged copy', '6,60,0;30,300,0', fresh],
    ['refused', 'none', '', null],
    ['refused', 'an earlier copy', '68,700,9.5', earlier],
    ['lost', 'an earlier copy', '68,700,9.5', earlier],
    ['lost', 'a damaged copy', '', 'damaged'],
    ['empty', 'none', '', null],
    ['empty', 'an earlier copy', '68,700,9.5', earlier],
  ] as const)('a reply %s with %s stored gives %j', async (reply, stored, found, kept) => {
    await kvStore().open();
    if (stored === 'an earlier copy') await kvStore().setString('costCoinData', JSON.stringify(earlier));
    if (stored === 'a damaged copy') await kvStore().setString('costCoinData', '[{"name":');
    const seen = onPost('/config/category', replies[reply]);
    await CostCoinStore.refresh();
    expect(seen[0].fields).toEqual({ category: 'cost_coin' });
    // The first entry of that name counts.
    expect(CostCoinStore.findNameById()).toBe(found);
    const text = kvStore().getString('costCoinData');
    if (kept === null) expect(text).toBeNull();
    else if (kept === 'damaged') expect(text).toBe('[{"name":');
    else expect(JSON.parse(text!)).toEqual(kept);
  });

  it('a start without network after a good one finds the same packages', async () => {
    await kvStore().open();
    onPost('/config/category', replies.ok);
    await CostCoinStore.refresh();
    CostCoinStore.resetForTests();
    onPost('/config/category', replies.lost);
    await CostCoinStore.refresh();
    expect(CostCoinStore.findNameById()).toBe('6,60,0;30,300,0');
  });
});
