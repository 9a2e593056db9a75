// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findUpwardImports } from '../scripts/check-layers.ts';

// Each case is one module given as text, so no file is read for it. The wanted paths are resolved
// from the importing module's folder: "../view/x.tsx" in src/util/a.ts becomes src/view/x.tsx.
describe('the layer check', () => {
  // [module, its source, the imports found upward]
  const cases: Array<[string, string, string[]]> = [
    ['src/util/a.ts', "import { X } from '../view/x.tsx';", ['src/view/x.tsx']],
    ['src/util/a.ts', "import type { X } from '../viewmodels/v/X.ts';", ['src/viewmodels/v/X.ts']],
    ['src/platform/a.ts', "const m = await import('../view/widgets/P.tsx');", ['src/view/widgets/P.tsx']],
    ['src/models/a.ts', "export { X } from '../Repositores/r.ts';", ['src/Repositores/r.ts']],
    [
      'src/Repositores/u/api.ts',
      "import {\n  a,\n  b,\n} from '../../viewmodels/login/L.ts';",
      ['src/viewmodels/login/L.ts'],
    ],
    ['src/config.ts', "import './view/theme.css';", ['src/view/theme.css']],
    [
      'src/viewmodels/v/V.ts',
      "import { S } from '../../view/Screans/s/S.tsx';",
      ['src/view/Screans/s/S.tsx'],
    ],
    ['src/util/a.ts', "import { m } from '../MyApp.tsx';", ['src/MyApp.tsx']],
    // Allowed: the same layer, a lower one, packages, comments, start-up files and tests.
    ['src/util/a.ts', "import { b } from './b.ts';\nimport { c } from '../platform/c.ts';", []],
    ['src/viewmodels/v/V.ts', "import { r } from '../../Repositores/r.ts';", []],
    ['src/view/s.tsx', "import { V } from '../viewmodels/V.ts';\nimport React from 'react';", []],
    ['src/util/a.ts', "// import { X } from '../view/x.tsx';\n/* import('../view/y.tsx') */", []],
    ['src/main.tsx', "import { MyApp } from './MyApp.tsx';\nimport { r } from './view/routes.tsx';", []],
    ['src/util/a.test.ts', "import { X } from '../view/x.tsx';", []],
  ];

  // The source is printed as JSON, which keeps the line breaks of the multi-line cases escaped in
  // the test's title.
  it.each(cases)('%s: %j', (file, source, want) => {
    // The map holds only the importing file, so an import has to be judged by its path alone,
    // without its target being present.
    const found = findUpwardImports(new Map([[file, source]]));
    // The whole list is compared, so an extra find fails as a missing one does; an empty list
    // means the import is allowed.
    expect(found.map((u) => u.imports)).toEqual(want);
  });
});
