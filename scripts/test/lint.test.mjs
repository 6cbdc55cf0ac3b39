// The lint rules that keep colours in the theme: a screen that writes a colour or takes the
// palette is refused, while ui/ builds the theme from the palette.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';

import { root } from '../lib/setup.mjs';

// The texts below live in no file, which the import-cycle rule cannot follow.
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

async function rulesBroken(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId);
}

const literal = `import { StyleSheet, Text } from 'react-native';

export function Note() {
  return <Text style={[styles.note, { borderColor: '#919191' }]}>note</Text>;
}

const styles = StyleSheet.create({ note: { color: '#B8B8C3' } });
`;

describe('colours outside the theme', () => {
  it('refuses a colour written into a style, in a stylesheet or inline', async () => {
    const broken = await rulesBroken('src/settings/Note.tsx', literal);
    assert.deepEqual(
      broken.filter((rule) => rule === 'react-native/no-color-literals'),
      ['react-native/no-color-literals', 'react-native/no-color-literals'],
    );
  });

  for (const [where, filePath, code, rule] of [
    [
      'the palette file',
      'src/forms/Note.tsx',
      "import { Colors } from '@/ui/palette';\nexport const ink = Colors.white;\n",
      'import/no-restricted-paths',
    ],
    [
      'the ui barrel',
      'src/reading/Note.tsx',
      "import { Colors } from '@/ui';\nexport const ink = Colors.white;\n",
      'no-restricted-syntax',
    ],
    [
      'a test',
      'src/lists/Note.test.tsx',
      "import { Colors } from '@/ui/palette';\nexport const ink = Colors.white;\n",
      'import/no-restricted-paths',
    ],
  ]) {
    it(`refuses the palette taken from ${where} outside ui/`, async () => {
      assert.ok((await rulesBroken(filePath, code)).includes(rule));
    });
  }

  it('lets ui/ build from the palette', async () => {
    const broken = await rulesBroken(
      'src/ui/Note.tsx',
      "import { Colors } from './palette';\nexport const ink = Colors.white;\n",
    );
    assert.deepEqual(broken, []);
  });
});
