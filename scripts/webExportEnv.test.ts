import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { WEB_EXPORT_ENV } from './webExportEnv';

// `npm run build:web` is a shell line of its own; it must build what the other web exports build.
test('the build:web script sets every web export setting', () => {
  const pkg = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const line = pkg.scripts['build:web'];
  for (const [name, value] of Object.entries(WEB_EXPORT_ENV))
    expect(line).toContain(`${name}=${value} `);
});
