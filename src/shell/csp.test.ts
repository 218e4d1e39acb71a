/*
 * Reads index.html once, as text, and checks it without a browser: its Content-Security-Policy,
 * the absence of inline code that policy would block, and the home-screen icon it links to.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');

/**
 * Splits the policy into directive names and their sources: "img-src 'self' data:" becomes the key
 * "img-src" with the value "'self' data:". The pattern expects http-equiv before content, both in
 * double quotes.
 */
function policy(): Record<string, string> {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html);
  expect(meta, 'the page carries its policy as a meta tag').not.toBeNull();
  return Object.fromEntries(
    meta![1]!
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name!, sources.join(' ')]),
  );
}

describe('the Content-Security-Policy of the page', () => {
  it('allows the app its own origin only, and nothing inline', () => {
    // Compares the whole policy, so an added or dropped directive fails too; directive order is
    // free, source order is not.
    expect(policy()).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self'",
      'img-src': "'self' data:",
      'font-src': "'none'",
      'media-src': "'none'",
      'frame-src': "'none'",
      'connect-src': "'self'",
      'worker-src': "'self'",
      'manifest-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
    });
  });

  it('has no inline script or style for the policy to refuse', () => {
    // The lookahead passes over script tags that carry a src, leaving only inline ones to match.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(html).not.toMatch(/<style|\sstyle=|\son[a-z]+=/i);
  });
});

describe('the installed app', () => {
  it('gives iOS an opaque 180 px home-screen icon, which it would otherwise fill with black', async () => {
    const href = /<link rel="apple-touch-icon" href="\.\/([^"]+)"/.exec(html)?.[1];
    expect(href).toBeDefined();
    const { default: sharp } = await import('sharp');
    const meta = await sharp(readFileSync(new URL(`../../public/${href!}`, import.meta.url))).metadata();
    expect([meta.width, meta.height, meta.hasAlpha]).toEqual([180, 180, false]);
  });
});
