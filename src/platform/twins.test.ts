import { readdirSync } from 'node:fs';

// Metro tries each extension in turn, the platform twin before the plain file of that same
// extension: a plain `name.ts` beside `name.web.tsx` would shadow the web twin.
const SOURCE_EXTS = ['ts', 'tsx', 'js', 'jsx'];

describe('platform twins', () => {
  it('no plain module shadows a .web or .native twin in the bundler', () => {
    const files = readdirSync(__dirname);
    const shadowed: string[] = [];
    for (const file of files) {
      const twin = /^(.+)\.(web|native)\.(tsx?|jsx?)$/.exec(file);
      if (!twin) continue;
      const [, name, , ext] = twin;
      for (const earlier of SOURCE_EXTS.slice(0, SOURCE_EXTS.indexOf(ext))) {
        if (files.includes(`${name}.${earlier}`)) shadowed.push(`${name}.${earlier} hides ${file}`);
      }
    }
    expect(shadowed).toEqual([]);
    expect(files.length).toBeGreaterThan(0);
  });
});
