/*
 * Gathers the shared pickers, filter chips, tab indicators and one-line input on a single page.
 * Each picker opens in a bottom sheet whose promise brings back the chosen text, which goes into
 * the page's state and is shown on the button that opened it. The chips and the input are
 * controlled by the same kind of local state.
 */
import { useState } from 'react';
import { Input } from 'antd-mobile';
import type { TestPage } from './test_page';
import { SimpleHeaderWidget } from '../core/widget/simple_header';
import { showBottomSheet } from '../core/widget/bottom_sheet';
import { BirthdayPicker } from '../core/widget/birthday_picker';
import { CityPicker } from '../core/widget/city_picker';
import { FilterItemWidget } from '../core/widget/filter_item';
import { CustomTabIndicator } from '../core/widget/custom_tab_indicator';
import { CustomTabIndicatorV2 } from '../core/widget/custom_tab_indicator_v2';
import { NoNewlinesTextInputFormatter } from '../core/widget/no_new_lines_textinput_formatter';

function PickersPage({ birthday, province, city }: { birthday: string; province: string; city: string }) {
  // The argument only seeds the state; afterwards the picked value rules, and it is what the sheet
  // is opened with next time.
  const [b, setB] = useState(birthday);
  const [region, setRegion] = useState({ province, city });
  // Holds the label of the selected chip, so exactly one of the three is marked at a time; the
  // labels must stay distinct, as they are also the keys.
  const [chip, setChip] = useState('最新');
  // The formatter receives this previous text along with the new one, and its result becomes the
  // field's value.
  const [text, setText] = useState('');
  return (
    <div style={{ color: '#fff' }}>
      <SimpleHeaderWidget title="选择器" />
      <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 14 }}>
        <button type="button" onClick={() => void showBottomSheet<string>(<BirthdayPicker birthday={b} />).then((r) => r !== undefined && setB(r))}>
          生日：<span data-testid="birthday">{b || '未设置'}</span>
        </button>
        <button
          type="button"
          onClick={() =>
            void showBottomSheet<string>(<CityPicker province={region.province} city={region.city} />).then((r) => {
              // A sheet that gives no value leaves the region as it was.
              if (r === undefined) return;
              // The picker returns both names in one text: "A,B" becomes province A and city B.
              const [p, c] = r.split(',');
              setRegion({ province: p, city: c });
            })
          }
        >
          地区：<span data-testid="region">{region.province + ',' + region.city}</span>
        </button>
        <div style={{ display: 'flex', gap: 8 }}>
          {['最新', '最热', '关注'].map((t) => (
            <FilterItemWidget key={t} text={t} selected={chip === t} onTap={() => setChip(t)} />
          ))}
        </div>
        <div style={{ display: 'flex', gap: 24 }}>
          <span style={{ position: 'relative', width: 80, height: 40, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
            推荐
            <CustomTabIndicator width={80} height={40} />
          </span>
          <span style={{ position: 'relative', width: 100, height: 46, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
            <CustomTabIndicatorV2 width={100} height={46} />
            <span style={{ position: 'relative' }}>热门</span>
          </span>
        </div>
        <Input
          aria-label="一行输入"
          placeholder="输入一行文字"
          value={text}
          onChange={(v) => setText(NoNewlinesTextInputFormatter.filter(text, v))}
          style={{ '--color': '#fff' }}
        />
      </div>
    </div>
  );
}

/**
 * Turns anything but a string into empty text, which the birthday button shows as not set.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');
const page: TestPage = { name: 'shared_pickers', build: (a) => <PickersPage birthday={str(a.birthday)} province={str(a.province)} city={str(a.city)} /> };
export default page;
