/*
 * Checks the decision for an address, with and without a tap, as one table of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { navigationDecision } from './navigation_rule';

describe('what the in-app web page does with an address', () => {
  it.each([
    ['https://example.com/help/privacy.html', false, 'load'],
    ['HTTP://EXAMPLE.COM/', false, 'load'],
    ['about:blank', false, 'load'],
    ['about:srcdoc', false, 'block'],
    ['javascript:alert(1)', true, 'block'],
    [' JavaScript:alert(1)', true, 'block'],
    ['data:text/html,<script>1</script>', true, 'block'],
    ['file:///data/data/app/shared_prefs/x.xml', true, 'block'],
    ['chrome://settings', true, 'block'],
    ['intent://scan/#Intent;scheme=zxing;end', true, 'block'],
    ['tel:10086', true, 'external'],
    ['tel:10086', false, 'block'],
    ['weixin://dl/business', true, 'external'],
    ['alipays://platformapi/startapp', false, 'block'],
    ['market://details?id=com.quendril', true, 'external'],
    ['unknownapp://x', true, 'block'],
    ['/relative/path', false, 'block'],
    ['https://', false, 'block'],
  ])('%s (tapped: %s) → %s', (url, userGesture, want) => {
    expect(navigationDecision(url, { userGesture })).toBe(want);
  });
});
