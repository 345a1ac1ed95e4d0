/*
 * Checks the palette colours that the stylesheets can read and two start-up settings, against
 * shared config objects that must already be filled when a case runs. Colours are written to a
 * detached element and read back from its inline style, so the cases leave the document root
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { MainConfig } from '../globalconfig/main_config';
import { exposePaletteToCss } from './custom_main_config';

/** The palette as the stylesheets see it after start-up (the test set-up runs main's steps). */
function cssPalette(): CSSStyleDeclaration {
  const root = document.createElement('div');
  exposePaletteToCss(root);
  return root.style;
}

describe('palette after start-up', () => {
  const ACCENT = 'rgb(255, 120, 2)';
  it.each([
    ['--recharge-color', 'the product accent of the app’s own views', ACCENT],
    ['--default-color', 'the accent of the default buttons', ACCENT],
    ['--base-recharge-color', 'the shared views take the product accent, not their own', ACCENT],
    ['--adm-color-primary', 'the widget library’s buttons and switches in the accent', ACCENT],
    ['--base-font1-color', 'the product’s second text colour in the shared views', 'rgb(153, 153, 153)'],
    ['--font1-color', 'the product’s second text colour', 'rgb(153, 153, 153)'],
    ['--money-color', 'prices', 'rgb(235, 93, 55)'],
    ['--bk-color', 'the page background', 'rgb(254, 254, 254)'],
    ['--base-bk-color', 'the shared views’ background', 'rgb(254, 254, 254)'],
  ])('%s: %s', (property, _what, css) => {
    // The palette holds 0xAARRGGBB numbers: the accent 0xffff7802 reads back as red 0xff = 255,
    // green 0x78 = 120, blue 0x02 = 2, and full alpha leaves plain rgb() text.
    expect(cssPalette().getPropertyValue(property)).toBe(css);
  });

  it('pages lists by ten, and asks the API under /drawapi', () => {
    expect(MainConfig.pageSize).toBe(10);
    expect(Number.isInteger(MainConfig.pageSize)).toBe(true);
    expect(MainConfig.apiBase.endsWith('/drawapi')).toBe(true);
  });
});
