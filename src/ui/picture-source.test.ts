import { describe, expect, it } from 'vitest';
import { pictureSource } from './picture-source';

describe('pictureSource', () => {
  it.each([
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['\tjava\nscript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['FILE:///sdcard/DCIM/a.jpg', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['about:blank', false],
    ['blob:https://elsewhere.example/0d6e0b2c-6a3b-4c1e-9d1a-2b7f1c9e4a11', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:,image/png', false],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['DATA:IMAGE/PNG;base64,iVBORw0KGgo=', true],
    ['http://school.test/files/a.jpg', true],
    ['https://school.test/files/a.jpg', true],
    ['  HTTPS://School.test/files/A.jpg  ', true],
    ['https://school.test/files/my photo.jpg', true],
    // The service sends full addresses; a relative one would resolve against the app's own files.
    ['/files/a.jpg', false],
    ['files/a.jpg', false],
    ['//elsewhere.example/a.jpg', false],
    ['', false],
    ['   ', false],
  ])('%j → %s', (address, passes) => {
    // What passes is given back unchanged: the browser parses a src as the check did.
    expect(pictureSource(address)).toBe(passes ? address : '');
  });
});
