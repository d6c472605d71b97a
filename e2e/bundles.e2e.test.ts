/*
 * Searches the text of the .js and .html files in four build folders for marker strings of the
 * browser-test fakes.
 */
import { test, expect } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : /\.(js|html)$/.test(name) ? [path] : [];
  });
}

const holds = (dir: string, text: string) => files(dir).some((f) => readFileSync(f, 'utf8').includes(text));

// The devices' fakes and their test hook belong to the browser-test build alone.
test('the product builds carry none of the browser-test fakes', () => {
  for (const dir of ['dist', 'dist-web', 'dist-escuela']) {
    expect(holds(dir, '__fakes'), dir).toBe(false);
    expect(holds(dir, 'fake-push-token'), dir).toBe(false);
  }
  // Proves that the search can find the marker; if the marker were renamed, the checks in the loop
  // above would pass without testing anything.
  expect(holds('dist-e2e', '__fakes')).toBe(true);
});
