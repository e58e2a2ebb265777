/*
 * Feeds rules texts to the parser and compares the whole list of sections, so a wrong title, a
 * lost line or an extra section fails alike. The cases go from input that yields nothing, through
 * dropped intros and joined content, to what does and does not count as a numbered line.
 */
import { describe, expect, it } from 'vitest';
import { parseRulesText } from './rulesText';

describe('parseRulesText', () => {
  it.each([
    ['no text', undefined, []],
    ['the empty text', '', []],
    ['a text that is not a text', 42, []],
    ['only blank lines', '\n  \n\t\n', []],
    ['no numbered line at all', 'Be polite.\nDrive safe.', []],
    [
      'the intro dropped, numbers not kept, blank lines skipped',
      'Intro line\n3. Helmets\nWear one.\n\n7.Speed\nSlow down.',
      [
        { title: 'Helmets', content: 'Wear one.' },
        { title: 'Speed', content: 'Slow down.' },
      ],
    ],
    [
      'several lines of content joined by line breaks, each trimmed',
      '1. Fares\n  Show the fare.  \n\n  Never ask for more.',
      [{ title: 'Fares', content: 'Show the fare.\nNever ask for more.' }],
    ],
    [
      'a closing bracket does not number a line',
      '1. Rules\n2) Not a heading',
      [{ title: 'Rules', content: '2) Not a heading' }],
    ],
    [
      'Windows and old Mac line breaks',
      '1. One\r\nfirst\r2. Two\rsecond',
      [
        { title: 'One', content: 'first' },
        { title: 'Two', content: 'second' },
      ],
    ],
    [
      'a number alone opens an untitled section; an indented number still counts',
      '12.\n   4.  Padded title\nbody',
      [
        { title: '', content: '' },
        { title: 'Padded title', content: 'body' },
      ],
    ],
    [
      'digits without a full stop are content',
      '1. Limits\n10 rides a day',
      [{ title: 'Limits', content: '10 rides a day' }],
    ],
  ])('%s', (_case, text, sections) => {
    // For "7.Speed" the number pattern takes "7." and no space, leaving "Speed" as the title; for
    // "12." nothing is left, so the title is empty. "2) Not a heading" lacks the full stop and
    // joins the content above it.
    expect(parseRulesText(text)).toEqual(sections);
  });
});
