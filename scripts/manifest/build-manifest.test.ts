/*
 * Guards the manifest generator from both ends: the real entries must still build the committed
 * document, and broken entries must be refused. The first block runs the full path of build and
 * serialise and compares the text with the file on disk. The parsing block feeds single lines to
 * the entry parsers, for accepted flags as well as refused ones. The last block damages a copy of
 * the real entries in one respect at a time, so each case reaches one particular check in the
 * build.
 */
import { readFileSync } from 'node:fs';

import { buildManifest, manifestDocumentPath, serializeManifest } from './build-manifest';
import { parseField, parseHead } from './parse-entry';
import { resourceEntries } from './resource-entries';

describe('generated manifest', () => {
  it('is exactly the committed document', async () => {
    // The comparison is on raw text, so key order, indentation and line ends count as much as
    // values. A change to an entry or a table fails here until the document is generated again.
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

  // Each row holds the case name, the field line and a part of the expected message.
  it.each([
    ['an unknown kind', 'name "Nome" txt req I', 'Unknown kind txt'],
    ['an unknown flag', 'name "Nome" text required I', 'Unknown flag required'],
    ['an unknown option set', 'status "Situação" select E req T', 'Unknown option set E'],
    ['a missing label', 'name text req I', 'Expected a quoted text, found text'],
    [
      'neither section nor read-only',
      'name "Nome" text req',
      'exactly one of a section letter and read-only',
    ],
    [
      'both section and read-only',
      'name "Nome" text read-only I',
      'exactly one of a section letter and read-only',
    ],
    ['a section letter before other flags', 'name "Nome" text I req', 'Unknown flag I'],
    ['an unknown section letter', 'name "Nome" text req X', 'Unknown flag X'],
    ['"by" on a non-reference', 'name "Nome" text by title I', 'Unknown flag by'],
    [
      'an unquoted keyboard',
      'email "E-mail" text keyboard email-address I',
      'Expected a quoted text, found email-address',
    ],
    ['an unknown keyboard', 'email "E-mail" text keyboard "phone-pad" I', 'Unknown keyboard "phone-pad"'],
    ['an unknown mask', 'phone "Telefone" text mask "zip" I', 'Unknown mask "zip"'],
  ])('rejects a field entry with %s', (_case, line, message) => {
    expect(() => parseField(line)).toThrow(message);
    // toThrow with a string looks for a substring, so the second call proves that the same error
    // also quotes the whole entry, which is how a maintainer finds the faulty line.
    expect(() => parseField(line)).toThrow(`in field entry: ${line}`);
  });

  it.each([
    [
      'an unknown flag',
      '0. user: "Usuários" / "Usuário"; Access control; account-group; hidden',
      'Unknown flag "hidden"',
    ],
    ['a missing singular', '0. user: "Usuários"; Access control; account-group', 'Unreadable resource head'],
    [
      'no position',
      'user: "Usuários" / "Usuário"; Access control; account-group',
      'Unreadable resource head',
    ],
  ])('rejects a resource head with %s', (_case, head, message) => {
    expect(() => parseHead(head)).toThrow(message);
    expect(() => parseHead(head)).toThrow(head);
  });

  // The entries come from functions that copy the shared array, so no case alters what another one
  // sees. Swapping the first two puts lead, numbered 1, at index 0. Cutting the last entry keeps
  // every position right, so only the comparison with the module table can object.
  it.each([
    [
      'entries out of position',
      () => [resourceEntries[1], resourceEntries[0], ...resourceEntries.slice(2)],
      'lead is numbered 1, not 0',
    ],
    [
      'a missing resource',
      () => resourceEntries.slice(0, -1),
      'Module table and entries disagree: ticket_survey',
    ],
    [
      'a resource filed under another module',
      () => [
        { ...resourceEntries[0], head: resourceEntries[0].head.replace('Access control', 'Crm') },
        ...resourceEntries.slice(1),
      ],
      'user is not listed under module Crm',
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
      'customer_id labels customer by document, against the convention',
    ],
  ])('refuses to build from %s', (_case, entries, message) => {
    expect(() => buildManifest(entries())).toThrow(message);
  });
});
