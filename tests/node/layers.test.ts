/*
 * Lints one-line snippets as if they stood in files of a given folder, and checks whether the
 * project's ESLint configuration restricts them there. Each case pairs a path with a line of code;
 * the path need not exist, since it serves to pick the configuration that applies. One ESLint
 * instance is shared by all cases, and a helper reduces its report to the messages of the layer
 * rules. The first table holds code that must be reported once, the second code that must pass.
 * Every snippet has to bind the name `probe`, because the helper appends a line that uses it.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// The layer rules of eslint.config.js, on imports (and requests) written into files of each layer.
// The config is handed over directly: Jest's module system cannot load it the way ESLint does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
/**
 * `overrideConfigFile: true` stops ESLint from looking for a configuration file itself, so the
 * object passed in is all it works with. The working directory is the project root, two levels
 * above this folder, because file patterns such as those for `src/` are matched relative to it.
 */
const eslint = new ESLint({
  cwd: path.join(__dirname, '..', '..'),
  overrideConfigFile: true,
  overrideConfig: config,
});

/**
 * Imports, bare globals such as `fetch(...)` and member access such as `window.fetch(...)` are
 * reported by three separate rules, so all three count. A layer restriction expressed through
 * another rule has to be listed here as well, or its reports are filtered out below.
 */
const layerRules = new Set([
  'no-restricted-imports',
  'no-restricted-globals',
  'no-restricted-properties',
]);

/**
 * Resolves to the layer-rule messages for `code` placed at `file`, a path relative to the project
 * root. An empty array means that none of those rules objected.
 */
async function restricted(file: string, code: string): Promise<string[]> {
  // The added export uses `probe` and makes a module even of a snippet that has no import. A
  // type-only import may be used as a value here, since linting does not type-check. `lintText`
  // gives one result for the one text, hence the destructuring.
  const [result] = await eslint.lintText(`${code}\nexport const used = probe;\n`, {
    filePath: path.join(__dirname, '..', '..', file),
  });
  // Reports from rules outside the set say nothing about layers and are dropped. Messages with a
  // null `ruleId`, which is how a syntax error arrives, are dropped too, so a new snippet must
  // parse for its case to mean anything.
  return result.messages
    .filter((message) => message.ruleId !== null && layerRules.has(message.ruleId))
    .map((message) => message.message);
}

describe('layer directions', () => {
  // Import paths are relative to the probe's own folder, so the number of `../` steps depends on
  // the first column: from `src/vantel/page/`, `../../news/` is `src/news/`, while from
  // `src/page_kit/` the same folder is `../news/`.
  it.each([
    [
      'src/vantel/widgets/probe.ts',
      "import { ApiGroup as probe } from '../../backend/api_requests/api_calls';",
    ],
    [
      'src/vantel/page/probe.tsx',
      "import { useVtNavigator as probe } from '../../navigation/vt_navigator';",
    ],
    ['src/vantel/page/probe.ts', "import { NewsWidget as probe } from '../../news/news_widget';"],
    [
      'src/vantel/page/probe.ts',
      "import { VtListPage as probe } from '../../page_kit/vt_list_page';",
    ],
    ['src/backend/api_requests/probe.ts', "import { useState as probe } from 'react';"],
    ['src/backend/api_requests/probe.ts', "import { Platform as probe } from 'react-native';"],
    [
      'src/backend/api_requests/probe.ts',
      "import { VtPage as probe } from '../../vantel/page/page';",
    ],
    ['src/page_kit/probe.tsx', "import { NewsCard as probe } from '../news/news_card';"],
    [
      'src/page_kit/probe.tsx',
      "import { ApiGroup as probe } from '../backend/api_requests/api_calls';",
    ],
    // A folder no rule names is outside the kit, at any depth of the kit.
    ['src/vantel/probe.ts', "import { shelve as probe } from '../library/shelf';"],
    ['src/vantel/modal/probe.ts', "import { shelve as probe } from '../../library/shelf';"],
    ['src/vantel/modal/probe.ts', "import { buildSettings as probe } from '../../settings';"],
    ['src/vantel/probe.ts', "import { renderApp as probe } from '../../tests/render';"],
    ['src/page_kit/probe.tsx', "import { shelve as probe } from '../library/shelf';"],
    ['src/backend/api_requests/probe.ts', "import { shelve as probe } from '../../library/shelf';"],
    ['src/news/probe.tsx', "const probe = fetch('https://api.mdu.example/news');"],
    ['src/vantel/probe.ts', "const probe = globalThis.fetch('https://api.mdu.example/news');"],
    ['src/app/probe.tsx', "const probe = window.fetch('https://api.mdu.example/news');"],
  ])('%s may not: %s', async (file, code) => {
    // Exactly one message is expected, so a case fails when nothing restricts the line and also
    // when two restrictions both report it.
    expect(await restricted(file, code)).toHaveLength(1);
  });

  // Several rows mirror the table above with the same code in another folder. The `fetch` line
  // refused in `src/news` passes in `src/backend/api_requests`, and the settings import refused in
  // `src/vantel/modal` passes there too. Together they show that the folder decides, not the
  // statement.
  it.each([
    ['src/vantel/page/probe.ts', "import { VantelTheme as probe } from '../theme/theme';"],
    [
      'src/backend/api_requests/probe.ts',
      "import { buildSettings as probe } from '../../settings';",
    ],
    ['src/vantel/modal/probe.ts', "import { VantelTheme as probe } from '../vantel_theme';"],
    [
      'src/page_kit/probe.tsx',
      "import type { ApiCallState as probe } from '../backend/use_api_call';",
    ],
    [
      'src/page_kit/probe.tsx',
      "import { useVtNavigator as probe } from '../navigation/vt_navigator';",
    ],
    ['src/news/probe.tsx', "import { VtListPage as probe } from '../page_kit/vt_list_page';"],
    [
      'src/backend/api_requests/probe.ts',
      "import type { VtUploadedFile as probe } from '../../vantel/data/uploaded_file';",
    ],
    ['src/backend/api_requests/probe.ts', "const probe = fetch('https://api.mdu.example/news');"],
    ['src/custom_code/push/probe.ts', "const probe = fetch('https://push.mdu.example/');"],
  ])('%s may: %s', async (file, code) => {
    // Comparing with an empty array instead of a length makes a failure print the message of the
    // rule that objected.
    expect(await restricted(file, code)).toEqual([]);
  });
});
