import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { minifyChunk, minifyWebChunks } from './minifyWebChunks';

// A chunk as the exporter writes one: a tiny module runtime, modules minified one by one (their
// wrapper arguments renamed where a local took the name), a licence comment, and the debug id.
const CHUNK = `var __m={};function __d(f,id,deps){__m[id]={f:f,deps:deps}}
function __r(id){var x=__m[id];if(x.e)return x.e.exports;var mod={exports:{}};x.e=mod;
x.f(globalThis,__r,null,null,mod,mod.exports,x.deps);return mod.exports}
__d(function(g,r,i,a,m,_e,d){"use strict";/*! @license Demo v1 */Object.defineProperty(_e,'__esModule',{value:!0});var counterValue=0;_e.next=function(stepSize){counterValue+=stepSize;return counterValue}},1,[]);
__d(function(g,r,_i,a,m,e,d){"use strict";var counterModule=r(d[0]);counterModule.next(2);m.exports={total:counterModule.next(3),label:"\\u0917\\u0932\\u0924"}},0,[1]);
globalThis.result=__r(0);
//# debugId=5308e50b-9ae2-4255-896a-7c323ec51945`;

const run = (code: string) => {
  const sandbox: { result?: unknown } = {};
  runInNewContext(`var globalThis=this;${code}`, sandbox);
  return sandbox.result;
};

describe('the whole-chunk JS pass', () => {
  it('gives a shorter chunk that does the same, with its licences moved out and its debug id kept', async () => {
    const out = await minifyChunk(CHUNK, 'index-1.js');
    expect(run(out.code)).toEqual(run(CHUNK));
    expect(run(out.code)).toEqual({ total: 5, label: 'गलत' });
    expect(out.code.length).toBeLessThan(CHUNK.length);
    expect(out.code).not.toMatch(/counterValue|stepSize|counterModule/);
    // The runtime's globals keep their names: other chunks call them.
    expect(out.code).toMatch(/function __d\(/);
    expect(out.code).toMatch(/function __r\(/);
    expect(out.licences).toEqual(['! @license Demo v1']);
    expect(out.code).not.toContain('Demo v1');
    expect(out.code.startsWith('/*! For licence information see index-1.js.LICENSE.txt */\n')).toBe(
      true,
    );
    expect(out.code.endsWith('\n//# debugId=5308e50b-9ae2-4255-896a-7c323ec51945')).toBe(true);
    // Text stays ASCII, as the exporter writes it.
    expect([...out.code].every((c) => c.charCodeAt(0) < 128)).toBe(true);
  });

  it('rewrites a dist folder: chunk, source map and licence file', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'chunks-'));
    try {
      const dir = join(dist, '_expo', 'static', 'js', 'web');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'index-1.js'), CHUNK);
      // A map of the chunk onto itself, line by line, as a stand-in for the exporter's.
      const lines = CHUNK.split('\n').length;
      const map = {
        version: 3,
        sources: ['chunk.js'],
        names: [],
        mappings: ['AAAA', ...Array(lines - 1).fill('AACA')].join(';'),
      };
      writeFileSync(join(dir, 'index-1.js.map'), JSON.stringify(map));
      writeFileSync(join(dir, 'plain-2.js'), 'var someLongName=1;globalThis.result=someLongName;');

      const figures = await minifyWebChunks(dist);

      expect(figures.chunks).toBe(2);
      expect(figures.after).toBeLessThan(figures.before);
      const code = readFileSync(join(dir, 'index-1.js'), 'utf8');
      expect(run(code)).toEqual({ total: 5, label: 'गलत' });
      expect(code).toContain('//# sourceMappingURL=index-1.js.map');
      const outMap = JSON.parse(readFileSync(join(dir, 'index-1.js.map'), 'utf8'));
      expect(outMap.sources).toEqual(['chunk.js']);
      // The banner line maps to nothing; the code's first line does.
      expect(outMap.mappings.startsWith(';')).toBe(true);
      expect(outMap.mappings.length).toBeGreaterThan(1);
      expect(outMap.debugId).toBe('5308e50b-9ae2-4255-896a-7c323ec51945');
      expect(readFileSync(join(dir, 'index-1.js.LICENSE.txt'), 'utf8')).toBe('! @license Demo v1\n');
      // A chunk without licences gets no banner and no file.
      expect(readFileSync(join(dir, 'plain-2.js'), 'utf8')).not.toContain('licence');
      expect(() => readFileSync(join(dir, 'plain-2.js.LICENSE.txt'))).toThrow();
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
