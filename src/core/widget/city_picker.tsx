import { useState } from 'react';
import { PickerView } from 'antd-mobile';
import { Navigator } from '../navigator/navigator';
import { argbToCss } from '../config/color';
import { BaseColors } from '../config/base_colors';
import { useScreenMetrics } from './screen';
import { PickerHeader } from './bottom_sheet';
import { CITY_NAMES, PROVINCES } from './region_table';
import './pickers.css';

/** The built-in region tables. */
export class AdresssData {
  static getProvince(): string[] {
    return PROVINCES.map(([, name]) => name);
  }

  static getCity(): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    for (const [code, name] of PROVINCES) out[name] = [...(CITY_NAMES[code] ?? [])];
    return out;
  }
}

/**
 * The selection a picker opens on. An unknown province opens on the first one, a city its province
 * does not hold on that province's first city; a lone city that is also a province's name (a text
 * saved as ",上海") opens on that province.
 */
export function initialRegion(
  province: string,
  city: string,
  provinces = AdresssData.getProvince(),
  cities = AdresssData.getCity(),
): { province: string; city: string } {
  let p = typeof province === 'string' ? province.trim() : '';
  const c = typeof city === 'string' ? city.trim() : '';
  if (p === '' && c !== '' && cities[c]?.includes(c)) p = c;
  if (!provinces.includes(p)) p = provinces[0];
  const list = cities[p] ?? [];
  return { province: p, city: list.includes(c) ? c : (list[0] ?? '') };
}

/** Two wheels (province, city); "完成" pops "province,city", "取消" pops nothing. */
export function CityPicker({ province = '', city = '' }: { province?: string; city?: string }) {
  const [provinces] = useState(() => AdresssData.getProvince());
  const [cities] = useState(() => AdresssData.getCity());
  const [sel, setSel] = useState(() => initialRegion(province, city, provinces, cities));
  const { height } = useScreenMetrics();
  const cityList = cities[sel.province] ?? [];
  const onChange = (v: (string | number | null)[]) => {
    const p = String(v[0] ?? sel.province);
    if (p !== sel.province) {
      setSel({ province: p, city: cities[p]?.[0] ?? '' });
      return;
    }
    const c = String(v[1] ?? '');
    setSel({ province: p, city: cityList.includes(c) ? c : (cityList[0] ?? '') });
  };
  return (
    <div className="picker-sheet" data-testid="city-picker">
      <PickerHeader title="选择地区" doneColor={argbToCss(BaseColors.rechargeColor)} onDone={() => Navigator.pop(`${sel.province},${sel.city}`)} />
      <PickerView
        className="picker-wheels"
        style={{ '--height': `${Math.round(height * 0.3)}px` }}
        columns={[provinces.map((p) => ({ label: p, value: p })), cityList.map((c) => ({ label: c, value: c }))]}
        value={[sel.province, sel.city]}
        onChange={onChange}
      />
    </div>
  );
}
