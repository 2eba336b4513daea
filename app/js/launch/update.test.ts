/*
 * Tables for the two pure decisions ahead of a resource install: is the package due, and may its
 * address be fetched. Both functions get their inputs as arguments, so no runtime is set up here.
 */
import { describe, expect, it } from 'vitest';
import { resourceDue, trustedPackageUrl } from './update';

// The text before the underscore must equal the installed version whole, so '1.0.90_1' is refused
// for 1.0.9 although it begins the same. A stored 'null' is just an id that differs.
describe('resource package rule', () => {
  it.each([
    ['1.0.9_2', '1.0.9_1', '1.0.9', true],
    ['1.0.9_2', null, '1.0.9', true],
    ['1.0.9_2', 'null', '1.0.9', true],
    ['1.0.9_2', '1.0.9_2', '1.0.9', false],
    ['1.0.8_3', null, '1.0.9', false],
    ['1.0.90_1', null, '1.0.9', false],
    ['', null, '1.0.9', false],
  ])('package %s, stored %s, installed %s: %s', (wgt, stored, installed, due) => {
    expect(resourceDue(wgt, stored, installed)).toBe(due);
  });
});

// Passing `production` explicitly keeps the results independent of the build mode. A leading '//'
// names another host, not a path on the app's origin.
describe('package addresses', () => {
  it.each([
    ['https://cdn.lanvo.example/app/1.0.9_2.wgt', true, true],
    ['http://cdn.lanvo.example/app/1.0.9_2.wgt', true, false],
    ['/upload/app/1.0.9_2.wgt', true, false],
    ['/upload/app/1.0.9_2.wgt', false, true],
    ['//evil.example/x.wgt', false, false],
    ['javascript:alert(1)', false, false],
    ['', false, false],
  ])('%s (production %s) is trusted: %s', (url, production, trusted) => {
    expect(trustedPackageUrl(url, production)).toBe(trusted);
  });
});
