import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { checkEntries, parseAmount, ReleaseConnectInfoPage, type ReleaseEntries, type ReleasePageMap } from './release_connect_info_page';
import { ConnectInfoJson } from './connect_info';
import { connectJson } from '../../../test/factories';
import { envelope, onPost } from '../../../test/server';
import { signInForTests } from '../../../test/sign_in';

const good: ReleaseEntries = {
  payValue: 1,
  amount: '100',
  region: '杭州',
  national: false,
  guaranteeValue: 0,
  title: '约一张头像',
  content: '一二三四五六七八九十',
  callOpen: 1,
  callNumber: '',
  tags: ['头像约稿'],
};

describe('the posting checks', () => {
  // Each row breaks one more entry than the row below it, so the first toast is the earliest check's.
  it.each<[string, Partial<ReleaseEntries>, string | null]>([
    ['all good', {}, null],
    ['no amount', { amount: '', region: '', guaranteeValue: -1 }, '请输入金额'],
    ['no pay mode', { payValue: -1, region: '' }, '请选择费用模式'],
    ['no region', { region: '', guaranteeValue: -1 }, '请选择面向地区'],
    ['national', { region: '', national: true }, null],
    ['no guarantee', { guaranteeValue: -1, title: '' }, '请选择信用担保模式'],
    ['no title', { title: ' ', content: '' }, '请输入需求的标题哦'],
    ['no description', { content: '' }, '请输入需求的具体描述哦'],
    ['9 characters', { content: '一二三四五六七八九' }, '需求的具体描述至少10字哦'],
    ['2048 characters', { content: 'a'.repeat(2048) }, null],
    ['2049 characters', { content: 'a'.repeat(2049), callOpen: 0 }, '需求的具体描述最多2048字哦'],
    ['direct call without a number', { callOpen: 0, tags: [] }, '请输入直拨电话号码'],
    ['direct call off without a number', { callOpen: 1 }, null],
    ['no tag', { tags: [] }, '最少选择一个主题标签'],
    ['six tags', { tags: ['a', 'b', 'c', 'd', 'e', 'f'] }, '最多选择5个主题标签'],
    ['negotiated needs no amount', { payValue: 3, amount: '' }, null],
  ])('%s', (_n, over, toast) => {
    expect(checkEntries({ ...good, ...over })).toBe(toast);
  });

  it.each([
    ['100', 100],
    ['99.5', 99.5],
    ['0.01', 0.01],
    ['12abc', null],
    ['-5', null],
    ['0', null],
    ['0.0', null],
    ['NaN', null],
    ['1e3', null],
    ['1.234', null],
    ['', null],
  ])('the amount %j reads %j', (text, n) => {
    expect(parseAmount(text)).toBe(n);
    if (n === null && text !== '') expect(checkEntries({ ...good, amount: text })).toBe('请输入正确的金额格式');
  });
});

function pageOf(over = {}): ReleasePageMap {
  const info = ConnectInfoJson.fromJson(connectJson({ regionalOriented: '全国', images: 'https://img.test/c1.png', imagesIds: '11', ...over }))!;
  return { ...info, infoId: info.id, name: '画师' };
}

describe('the posting form', () => {
  it('posts the record as edited, then closes; the pictures it dropped go only after a true answer', async () => {
    signInForTests(10002);
    onPost('/config/name', () => envelope({ name: 'hashtag', value: '头像约稿;厚涂;插画' }));
    const posted = onPost('/draw/connect/release', () => envelope(true));
    const deleted = onPost('/upload/del', () => envelope(true));
    render(<ReleaseConnectInfoPage page={pageOf()} />);
    expect(screen.getByText('我要找?画师')).toBeInTheDocument();
    // The record's own tags are selected; a national record has the mark on.
    expect(await screen.findByRole('button', { name: '插画', pressed: false })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '头像', pressed: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /全国/, pressed: true })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '插画' }));
    fireEvent.click(screen.getByRole('button', { name: /发布/ }));
    await screen.findByText('发布成功，等待审核消息');
    expect(Object.keys(posted[0].fields)).toEqual([
      'id',
      'title',
      'content',
      'images',
      'imagesIds',
      'imagesWh',
      'hashtag',
      'callOpen',
      'callNumber',
      'locationOpen',
      'locationData',
      'voice',
      'regionalOriented',
      'guaranteeType',
      'payType',
      'price',
      'unit',
      'toUserRole',
    ]);
    expect(posted[0].fields).toMatchObject({
      id: '501',
      images: 'https://img.test/c1.png',
      imagesIds: '11',
      imagesWh: '',
      hashtag: '头像;厚涂;插画',
      regionalOriented: '全国',
      price: '100.0',
      payType: '1',
      callOpen: '1',
    });
    expect(deleted).toHaveLength(0);
  });

  it('a refused post says why and then keeps the form; a tag the pool lost can still be taken off', async () => {
    signInForTests(10002);
    onPost('/config/name', () => envelope({ name: 'hashtag', value: '插画' }));
    onPost('/draw/connect/release', () => envelope(null, 500, '内容违规'));
    render(<ReleaseConnectInfoPage page={pageOf({ payType: 3, price: 0 })} />);
    expect(screen.getByText('费用协商')).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('请输入收费金额')).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: '厚涂', pressed: true }));
    // Taken off, a tag the pool no longer offers has no chip left.
    expect(screen.queryByRole('button', { name: '厚涂' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /发布/ }));
    await screen.findByText('内容违规');
    expect(screen.getByText('编辑需求')).toBeInTheDocument();
  });

  it('a sixth tag is refused', async () => {
    signInForTests(10002);
    onPost('/config/name', () => envelope({ name: 'hashtag', value: 'a;b;c;d;e;f' }));
    render(<ReleaseConnectInfoPage page={pageOf({ hashtag: 'a;b;c;d;e' })} />);
    fireEvent.click(await screen.findByRole('button', { name: 'f' }));
    expect(await screen.findByText('最多选择5个主题标签哦')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'f', pressed: false })).toBeInTheDocument();
  });
});
