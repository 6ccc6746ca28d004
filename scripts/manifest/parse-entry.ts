/*
 * Turns the one-line text descriptions of resources and their fields into plain objects with every
 * property filled in. A head line is matched in one go by a single regular expression, after which
 * its comma-separated flags are applied one at a time. A field line is first cut into tokens and
 * then read strictly left to right through a shared index, so the order of the reads is the
 * grammar: name, label, kind, flags, and at the end the section letter. Both parsers start from
 * defaults that the flags override, and both throw with the offending line in the message. Neither
 * keeps state between calls or compares one entry with another.
 */
import { FIELD_KEYBOARDS, FIELD_MASKS } from '../../src/manifest/types';
import type { FieldKeyboard, FieldMask } from '../../src/manifest/types';

import { optionSets, sectionLetters, type SectionLetter } from './manifest-tables';

// Parses the readable resource entries. Anything it does not recognise is an error, so a typo in a
// transcribed entry stops the generator instead of silently producing a default.

export type ParsedHead = {
  /**
   * The number before the first dot of the head, taken as written; the parser does not compare it
   * with the place of the entry in a list.
   */
  position: number;
  name: string;
  label: string;
  singularLabel: string;
  module: string;
  icon: string;
  visible: boolean;
  /**
   * Null when the head gives no priority. It is independent of `visible`: `priority 110` without
   * `visible` yields 110 together with `visible: false`.
   */
  priority: number | null;
  adminOnly: boolean;
  listAndShowOnly: boolean;
};

export type FieldKind = 'text' | 'long text' | 'number' | 'date' | 'yes/no' | 'select' | 'reference';

export type ParsedField = {
  name: string;
  label: string;
  kind: FieldKind;
  /**
   * Set only for the `select` kind, and then a key of `optionSets`; null for the other kinds.
   */
  optionSet: string | null;
  /**
   * Set only for the `reference` kind: the resource name without its arrow. Just its spelling is
   * checked here, not whether such a resource exists.
   */
  target: string | null;
  /**
   * The field named after `by`. Null on a reference that has no `by`, and on the other kinds,
   * where `by` is rejected as an unknown flag.
   */
  labelField: string | null;
  required: boolean;
  keyboard: FieldKeyboard | null;
  mask: FieldMask | null;
  placeholder: string | null;
  secure: boolean;
  createOnly: boolean;
  /**
   * True unless the entry says `not listed`; `detailable` works the same way with `not detailed`.
   * These two are the flags that start out true.
   */
  listable: boolean;
  detailable: boolean;
  /**
   * Null is how a read-only field is recognised, since the parsed result carries no separate
   * read-only property.
   */
  section: SectionLetter | null;
};

/**
 * Lower-case words joined by single underscores, the first starting with a letter. `last_login_at`
 * passes; `Name`, `2nd`, `a__b` and `a_` do not, and neither does an empty string.
 */
const identifier = /^[a-z][a-z0-9]*(_[a-z0-9]+)*$/;

export function parseHead(head: string): ParsedHead {
  // Anchored at both ends, so leftover text makes the whole head unreadable. Labels may hold
  // anything but a double quote, which lets `"Páginas/Telas" / "Página/Tela"` split at the right
  // slash. The module runs up to the next semicolon and may contain spaces, while the icon takes
  // only lower-case letters and hyphens. The flag group is optional and leaves `flagText`
  // undefined when absent.
  const match = /^(\d+)\. ([a-z_]+): "([^"]+)" \/ "([^"]+)"; ([^;]+); ([a-z-]+)(?:; (.+))?$/.exec(head);
  if (!match) throw new Error(`Unreadable resource head: ${head}`);
  const [, position, name, label, singularLabel, module, icon, flagText] = match;
  const parsed: ParsedHead = {
    position: Number(position),
    name,
    label,
    singularLabel,
    module,
    icon,
    visible: false,
    priority: null,
    adminOnly: false,
    listAndShowOnly: false,
  };
  // Flags are split on a comma followed by one space, so `visible, priority 10` gives `visible`
  // and `priority 10`, ending as `visible: true` and `priority: 10`. Without flags the loop runs
  // over an empty list and the defaults stand.
  for (const flag of flagText ? flagText.split(', ') : []) {
    const priority = /^priority (\d+)$/.exec(flag);
    if (flag === 'visible') parsed.visible = true;
    else if (flag === 'admin only') parsed.adminOnly = true;
    else if (flag === 'list and show only') parsed.listAndShowOnly = true;
    else if (priority) parsed.priority = Number(priority[1]);
    else throw new Error(`Unknown flag "${flag}" in: ${head}`);
  }
  return parsed;
}

/**
 * `quoted` keeps label text apart from grammar words: a label reading "text" must not be taken for
 * the kind `text`, which the bare string alone could not tell.
 */
type Token = { text: string; quoted: boolean };

function tokenize(line: string): Token[] {
  const tokens: Token[] = [];
  // The quoted alternative has to come first. With `\S+` in front, "Digite a senha" would break
  // into three tokens with the quotes still attached.
  const pattern = /"([^"]*)"|(\S+)/g;
  // The `g` flag makes each `exec` resume where the last match ended, and either alternative
  // consumes at least one character, so the loop ends. The check against undefined, rather than
  // for truthiness, keeps an empty pair of quotes as a quoted token with empty text.
  for (let match = pattern.exec(line); match; match = pattern.exec(line)) {
    tokens.push(
      match[1] !== undefined ? { text: match[1], quoted: true } : { text: match[2], quoted: false },
    );
  }
  return tokens;
}

export function parseField(line: string): ParsedField {
  const tokens = tokenize(line);
  let index = 0;
  // Returning `never` lets this stand as a value after `??` or in a conditional without widening
  // the type of the expression.
  const fail = (why: string): never => {
    throw new Error(`${why} in field entry: ${line}`);
  };
  // The only place that moves `index`, so each token is consumed once. Running past the last token
  // throws, which is how a line that stops after `mask` or `by` is caught.
  const next = (): Token => tokens[index++] ?? fail('Unexpected end');
  const word = (): string => {
    const token = next();
    return token.quoted ? fail(`Unexpected quoted "${token.text}"`) : token.text;
  };
  const quoted = (): string => {
    const token = next();
    return token.quoted ? token.text : fail(`Expected a quoted text, found ${token.text}`);
  };
  // The value must be quoted, as in `keyboard "numeric"`. The list is widened to strings because
  // `includes` on the narrow type would not accept arbitrary text; the cast back to `T` holds
  // since membership has just been tested.
  const oneOf = <T extends string>(allowed: readonly T[], what: string): T => {
    const text = quoted();
    return (allowed as readonly string[]).includes(text)
      ? (text as T)
      : fail(`Unknown ${what} "${text}" (one of ${allowed.join(', ')})`);
  };

  const name = word();
  if (!identifier.test(name)) fail(`Bad field name ${name}`);
  // Building this object also reads input: `label` consumes the second token. It therefore has to
  // come after the name is read and before the kind.
  const field: ParsedField = {
    name,
    label: quoted(),
    kind: 'text',
    optionSet: null,
    target: null,
    labelField: null,
    required: false,
    keyboard: null,
    mask: null,
    placeholder: null,
    secure: false,
    createOnly: false,
    listable: true,
    detailable: true,
    section: null,
  };

  const kind = word();
  // The arrow is attached to its target in one token, and as a single UTF-16 unit it is removed
  // exactly by `slice(1)`: `→user` becomes `user`. A space after the arrow leaves an empty target,
  // which the identifier test rejects.
  if (kind.startsWith('→')) {
    field.kind = 'reference';
    field.target = kind.slice(1);
    if (!identifier.test(field.target)) fail(`Bad target ${field.target}`);
  } else if (kind === 'long') {
    // `long text` arrives as two tokens, so the second has to be consumed here or the flag loop
    // would meet it as an unknown flag.
    if (word() !== 'text') fail('Expected "long text"');
    field.kind = 'long text';
  } else if (kind === 'select') {
    field.kind = 'select';
    // The option set is read before the flags, which keeps its letter apart from a section letter:
    // in `select D req T` the D names the option set and the T the section.
    field.optionSet = word();
    if (!optionSets[field.optionSet]) fail(`Unknown option set ${field.optionSet}`);
  } else if (kind === 'text' || kind === 'number' || kind === 'date' || kind === 'yes/no') {
    // The comparisons above narrow `kind` to these four literals, so the assignment needs no cast.
    field.kind = kind;
  } else {
    fail(`Unknown kind ${kind}`);
  }

  // Held outside `field` because it serves only the closing check against the section.
  let readOnly = false;
  while (index < tokens.length) {
    const flag = word();
    if (flag === 'req') field.required = true;
    else if (flag === 'by' && field.kind === 'reference') field.labelField = word();
    else if (flag === 'keyboard') field.keyboard = oneOf(FIELD_KEYBOARDS, 'keyboard');
    else if (flag === 'mask') field.mask = oneOf(FIELD_MASKS, 'mask');
    else if (flag === 'placeholder') field.placeholder = quoted();
    else if (flag === 'secure') field.secure = true;
    else if (flag === 'create-only') field.createOnly = true;
    else if (flag === 'read-only') readOnly = true;
    else if (flag === 'not') {
      // `not` covers one word only, so hiding a field from both places takes `not listed not
      // detailed`.
      const what = word();
      if (what === 'listed') field.listable = false;
      else if (what === 'detailed') field.detailable = false;
      else fail(`Unknown "not ${what}"`);
    } else if ((sectionLetters as readonly string[]).includes(flag) && index === tokens.length) {
      field.section = flag as SectionLetter;
    } else fail(`Unknown flag ${flag}`);
  }
  // A read-only field is the one without a section; saying both, or neither, is a transcription slip.
  if (readOnly === (field.section !== null))
    fail('A field needs exactly one of a section letter and read-only');
  return field;
}
