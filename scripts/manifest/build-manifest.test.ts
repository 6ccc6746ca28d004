import { readFileSync } from 'node:fs';

import { buildManifest, manifestDocumentPath, serializeManifest } from './build-manifest';
import { parseField, parseHead } from './parse-entry';
import { resourceEntries } from './resource-entries';

describe('generated manifest', () => {
  it('is exactly the committed document', async () => {
    const committed = readFileSync(manifestDocumentPath, 'utf8');
    expect(await serializeManifest(buildManifest(resourceEntries))).toBe(committed);
  });
});

describe('entry parsing', () => {
  it('reads a field with every kind of flag', () => {
    expect(
      parseField(
        'password "Senha" text req secure create-only not listed not detailed placeholder "Digite a senha" S',
      ),
    ).toMatchObject({
      name: 'password',
      label: 'Senha',
      kind: 'text',
      required: true,
      secure: true,
      createOnly: true,
      listable: false,
      detailable: false,
      placeholder: 'Digite a senha',
      section: 'S',
    });
    expect(parseField('contract_id "Contrato" →contract by number D')).toMatchObject({
      kind: 'reference',
      target: 'contract',
      labelField: 'number',
      required: false,
      section: 'D',
    });
    expect(parseField('user_id "Usuário" →user read-only')).toMatchObject({ section: null, target: 'user' });
  });

  it.each([
    ['an unknown kind', 'name "Nome" txt req I'],
    ['an unknown flag', 'name "Nome" text required I'],
    ['an unknown option set', 'status "Situação" select E req T'],
    ['a missing label', 'name text req I'],
    ['neither section nor read-only', 'name "Nome" text req'],
    ['both section and read-only', 'name "Nome" text read-only I'],
    ['a section letter before other flags', 'name "Nome" text I req'],
    ['an unknown section letter', 'name "Nome" text req X'],
    ['"by" on a non-reference', 'name "Nome" text by title I'],
    ['an unquoted keyboard', 'email "E-mail" text keyboard email-address I'],
  ])('rejects a field entry with %s', (_case, line) => {
    expect(() => parseField(line)).toThrow();
  });

  it.each([
    ['an unknown flag', '0. user: "Usuários" / "Usuário"; Access control; account-group; hidden'],
    ['a missing singular', '0. user: "Usuários"; Access control; account-group'],
    ['no position', 'user: "Usuários" / "Usuário"; Access control; account-group'],
  ])('rejects a resource head with %s', (_case, head) => {
    expect(() => parseHead(head)).toThrow();
  });

  it.each([
    ['entries out of position', () => [resourceEntries[1], resourceEntries[0], ...resourceEntries.slice(2)]],
    ['a missing resource', () => resourceEntries.slice(0, -1)],
    [
      'a resource filed under another module',
      () => [
        { ...resourceEntries[0], head: resourceEntries[0].head.replace('Access control', 'Crm') },
        ...resourceEntries.slice(1),
      ],
    ],
    [
      'a label field against the convention',
      () => [
        ...resourceEntries.slice(0, 1),
        {
          ...resourceEntries[1],
          fields: resourceEntries[1].fields.map((line) => line.replace('→customer', '→customer by document')),
        },
        ...resourceEntries.slice(2),
      ],
    ],
  ])('refuses to build from %s', (_case, entries) => {
    expect(() => buildManifest(entries())).toThrow();
  });
});
