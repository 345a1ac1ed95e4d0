import { describe, expect, it } from 'vitest';
import { MainConfig } from '../globalconfig/main_config';
import { BaseColors } from '../core/config/base_colors';
import { MainColors } from '../core/config/main_colors';

describe('palette after start-up', () => {
  it('has the product accent in both palettes and the product second text colour', () => {
    // The test setup runs the same steps as main.
    expect(MainColors.rechargeColor).toBe(0xffff7802);
    expect(MainColors.defaultColor).toBe(0xffff7802);
    expect(BaseColors.rechargeColor).toBe(0xffff7802);
    expect(BaseColors.font1Color).toBe(0xff999999);
    expect(BaseColors.bkColor).toBe(0xfffefefe);
    expect(MainConfig.pageSize).toBe(10);
    expect(Number.isInteger(MainConfig.pageSize)).toBe(true);
    expect(MainConfig.apiBase.endsWith('/drawapi')).toBe(true);
  });
});
